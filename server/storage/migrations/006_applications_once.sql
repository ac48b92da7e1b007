-- One application per user and offer. The index is what holds when two tries race, in one
-- server process or several; the earliest of any duplicates already recorded is the one kept.
DELETE FROM applications
WHERE id NOT IN (SELECT min(id) FROM applications GROUP BY user_id, offer_id);

CREATE UNIQUE INDEX applications_once ON applications (user_id, offer_id);

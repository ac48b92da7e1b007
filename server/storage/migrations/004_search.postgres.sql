-- Word search over the offers, as PostgreSQL does it: a weighted word vector kept beside each
-- row (title and company weigh more than the place, the place more than the description) and an
-- inverted index over it. Words are folded to lower case without accents on both sides, so
-- "sante" finds "Santé"; the same folding is applied to the query.
ALTER TABLE offers ADD COLUMN content_text TEXT;

CREATE FUNCTION search_fold(t TEXT) RETURNS TEXT LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT translate(lower(coalesce(t, '')), 'àáâãäåāăąçćčďđèéêëēėęěğìíîïīįıłñńňòóôõöøōőŕřśšşťùúûüūůűųýÿžźżœæ', 'aaaaaaaaacccddeeeeeeeegiiiiiiilnnnoooooooorrssstuuuuuuuuyyzzzoa')
$$;

ALTER TABLE offers ADD COLUMN search_words tsvector GENERATED ALWAYS AS (
  setweight(to_tsvector('simple', search_fold(titre)), 'A') ||
  setweight(to_tsvector('simple', search_fold(entreprise)), 'B') ||
  setweight(to_tsvector('simple', search_fold(lieu)), 'C') ||
  setweight(to_tsvector('simple', search_fold(content_text)), 'D')
) STORED;

CREATE INDEX offers_search_words ON offers USING gin (search_words);

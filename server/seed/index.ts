// The seed: realistic offers and trainings, loaded in one transaction by start-up (main.ts)
// when no offer exists yet, so a fresh install has something to browse. Its rows are marked as
// the seed's, so the console shows them as such and its operator can remove them.
import { html } from '../../src/foundation/html';
import { storeOffer, storeTraining } from '../jobs/repository';
import type { Db } from '../storage/db';
import { COMPANIES, type Company, logoFile, recruitingMail } from './companies';
import { OFFERS, type SeedOffer } from './offers';
import { TRAININGS } from './trainings';

const HOUR = 3600_000;

/** The employer's description of an offer, as it would type it in a back office. */
export function describe(offer: SeedOffer, company: Company): string {
  const mail = recruitingMail(company);
  const [head, ...rows] = offer.table ?? [];
  return html`<p><strong>Secteur :</strong> ${offer.categorie} · <strong>Contrat :</strong> ${offer.type}</p><h4>À propos de ${company.name}</h4><p>${company.about}</p><h4>Le poste</h4><p>${offer.intro}</p><h4>Missions principales</h4><ul>${offer.missions.map(
    (m) => html`<li>${m}</li>`,
  )}</ul><h4>Profil recherché</h4><p>${offer.experience}.</p><ul>${offer.aptitudes.map((a) => html`<li>${a}</li>`)}</ul>${
    head
      ? html`<table><thead><tr>${head.map((h) => html`<th>${h}</th>`)}</tr></thead><tbody>${rows.map(
          (r) => html`<tr>${r.map((c) => html`<td>${c}</td>`)}</tr>`,
        )}</tbody></table>`
      : ''
  }<p>Envoyez votre dossier à <a href="${`mailto:${mail}`}">${mail}</a> avant le <strong>${offer.date_limite}</strong>.</p>`
    .text;
}

/** Loads the seed unless offers exist; returns whether it did. */
export async function seedIfEmpty(db: Db, at: Date = new Date()): Promise<boolean> {
  // The descriptions are built before the transaction, which then holds only database work.
  const offers = OFFERS.map((offer, i) => {
    const company = COMPANIES[offer.company];
    return {
      titre: offer.titre,
      entreprise: company.name,
      mail_societe: recruitingMail(company),
      image: logoFile(company),
      type: offer.type,
      categorie: offer.categorie,
      centre: offer.centre ?? 'offres_emplois',
      date_limite: offer.date_limite,
      lieu: offer.lieu,
      experience: offer.experience,
      aptitudes: offer.aptitudes.join(';'),
      responsabilite: `${offer.missions.join('. ')}.`,
      content: describe(offer, company),
      published_at: new Date(at.getTime() - i * 7 * HOUR).toISOString(),
    };
  });
  // One transaction, serialised against every other: a second process starting at the same time
  // waits, then finds the offers and seeds nothing.
  // Once per database: after the operator has removed it, it does not come back.
  return db.transaction(async () => {
    if (await db.get("SELECT 1 AS found FROM install_marks WHERE name = 'seeded'")) return false;
    if (await db.get('SELECT 1 AS found FROM offers LIMIT 1')) return false;
    for (const offer of offers) await storeOffer(db, offer);
    await db.run('UPDATE offers SET seed = 1');
    if (!(await db.get('SELECT 1 AS found FROM trainings LIMIT 1'))) {
      for (const [i, training] of TRAININGS.entries())
        await storeTraining(db, {
          ...training,
          published_at: new Date(at.getTime() - (i * 30 + 3) * HOUR).toISOString(),
        });
      await db.run('UPDATE trainings SET seed = 1');
    }
    await db.run("INSERT INTO install_marks (name, at) VALUES ('seeded', ?)", [at.toISOString()]);
    return true;
  });
}

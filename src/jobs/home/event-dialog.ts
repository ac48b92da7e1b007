// The create-event dialog of the home screens: the fields go out as they stand, after the two
// summary alerts, and only when name, venue and date are all there.
import { isToken } from '../../contract/answers';
import { type FieldsOf, REQUESTS } from '../../contract/requests';
import { call, orNull } from '../../foundation/backend';
import { element } from '../../foundation/dom';
import { currentLang } from '../../foundation/nav';
import { sendOnSubmit, setBusy } from '../../foundation/shell';
import { getItem, KEYS } from '../../foundation/store';
import { EVENT_DIALOG_TEXTS, type EventAlerts } from './event-dialog.texts';
import { EVENT_DIALOG_IDS as ids } from './event-dialog.view';

type TypedEvent = Readonly<Record<Exclude<FieldsOf<typeof REQUESTS.addEvent>, 'idUser'>, string>>;

/** The summary alert: each lead and its value run together, the description led by `descLead`. */
export function eventSummary(alerts: EventAlerts, e: TypedEvent, descLead: string): string {
  const { summary } = alerts;
  return `${summary.name}${e.nomEvent}${summary.venue}${e.lieuEvent}${summary.date}${e.dateEvent}${descLead}${e.descEvent}`;
}

export function bindEventDialog(onSaved: () => void = () => window.location.reload()): void {
  const form = element(ids.form, HTMLFormElement);
  const save = element(ids.save, HTMLButtonElement);
  const loading = element(ids.loading, HTMLButtonElement);
  const input = (id: string) => element(id, HTMLInputElement);
  const [name, date, venue] = [input(ids.name), input(ids.date), input(ids.venue)];
  const description = element(ids.description, HTMLTextAreaElement);
  const alerts = EVENT_DIALOG_TEXTS[currentLang()].alerts;

  sendOnSubmit(form, save, loading, async () => {
    const typed: TypedEvent = {
      nomEvent: name.value,
      lieuEvent: venue.value,
      dateEvent: date.value,
      descEvent: description.value,
    };
    window.alert(eventSummary(alerts, typed, alerts.desc));
    if (typed.nomEvent === '' || typed.lieuEvent === '' || typed.dateEvent === '') {
      window.alert(alerts.missing);
      setBusy(save, loading, false);
      return;
    }
    window.alert(eventSummary(alerts, typed, alerts.desc2));
    const outcome = await call(REQUESTS.addEvent, { ...typed, idUser: orNull(getItem(KEYS.userId)) });
    if (outcome.ok && isToken(outcome.value, 'Success')) {
      window.alert(alerts.saved);
      onSaved();
      return;
    }
    // No answer at all gives the button back without a word.
    if (outcome.ok) window.alert(alerts.failed);
    setBusy(save, loading, false);
  });
}

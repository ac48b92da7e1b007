// The groups a user adds under a kind's fixed fields, and takes away again. The k-th added group's
// fields are named by the field and k, and the kind's count says how many there are, so taking one
// away builds the groups after it again one number lower (names, placeholders, the number in the
// name of their button), carrying over what was typed in them.
import { MAX_ADDED_GROUPS, type SetName } from '../../contract/resume';
import { element } from '../../foundation/dom';
import { setMarkup } from '../../foundation/html';
import type { Tree } from '../../foundation/pages';
import { addedGroup, COMPLETE_PROFILE_IDS as IDS, KINDS } from './complete_profile.view';

export type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface Groups {
  /** Appends a group to the kind's area; null once the kind has the most groups the server keeps. */
  add(kind: SetName): HTMLElement | null;
  /** Takes every added group of the kind away. */
  clear(kind: SetName): void;
  /** The named controls of the kind's fixed group, in page order. */
  fixed(kind: SetName): Control[];
}

export const controlsOf = (root: ParentNode): Control[] => [
  ...root.querySelectorAll<Control>('input[name], select[name], textarea[name]'),
];

function carry(from: HTMLElement, to: HTMLElement): void {
  const old = controlsOf(from);
  controlsOf(to).forEach((control, i) => {
    const was = old[i];
    if (control instanceof HTMLSelectElement && was instanceof HTMLSelectElement)
      control.selectedIndex = was.selectedIndex;
    else if (was) control.value = was.value;
  });
}

/**
 * Binds the plus icons and the groups' buttons that take them away. `renumbered` runs on each
 * group built again, whose fields are new elements.
 */
export function bindGroups(lang: Tree, renumbered: (group: HTMLElement) => void): Groups {
  const parts = (kind: SetName) => ({
    add: element(IDS.add[kind], HTMLButtonElement),
    count: element(IDS.count[kind], HTMLInputElement),
    area: element(IDS.area[kind]),
  });
  const build = (kind: SetName, k: number) => {
    const holder = document.createElement('div');
    setMarkup(holder, addedGroup(kind, k, lang));
    return holder.firstElementChild as HTMLElement;
  };
  const groupsOf = (kind: SetName) =>
    [...parts(kind).area.children].filter((el): el is HTMLElement => el instanceof HTMLElement);
  const setCount = (kind: SetName, n: number) => {
    const { add, count } = parts(kind);
    count.value = String(n);
    add.disabled = n >= MAX_ADDED_GROUPS;
  };

  const groups: Groups = {
    add(kind) {
      const k = groupsOf(kind).length;
      if (k >= MAX_ADDED_GROUPS) return null;
      const group = build(kind, k);
      parts(kind).area.append(group);
      setCount(kind, k + 1);
      return group;
    },
    clear(kind) {
      for (const group of groupsOf(kind)) group.remove();
      setCount(kind, 0);
    },
    fixed(kind) {
      const { area } = parts(kind);
      const section = area.closest('section') ?? area;
      return controlsOf(section).filter((control) => !area.contains(control));
    },
  };

  const remove = (kind: SetName, group: HTMLElement) => {
    const all = groupsOf(kind);
    const at = all.indexOf(group);
    group.remove();
    all.slice(at + 1).forEach((later, i) => {
      const again = build(kind, at + i);
      carry(later, again);
      later.replaceWith(again);
      renumbered(again);
    });
    setCount(kind, all.length - 1);
    // Focus stays where the user was: on the group that took its place, else on the plus icon.
    const next = groupsOf(kind)[at]?.querySelector<HTMLElement>('[data-remove]');
    (next ?? parts(kind).add).focus();
  };

  for (const kind of KINDS) {
    const { add, area } = parts(kind);
    // A browser giving the form back as it was left restores counts, not the groups they count.
    setCount(kind, 0);
    add.addEventListener('click', () => groups.add(kind));
    area.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest('[data-remove]') : null;
      const group = button?.closest<HTMLElement>('.profile-form__group');
      if (group) remove(kind, group);
    });
  }
  return groups;
}

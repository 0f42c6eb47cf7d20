// The dashboard's own back stack: back on a detail returns to the list; on the list, two presses
// within 2 s close the app and a single one shows the exit toast.

export class DashboardBackStack {
  constructor(readonly name: 'list' | 'detail') {}

  toString(): string {
    return `DashboardBackStack{name: ${this.name}}`;
  }
}

export const EXIT_WINDOW_MS = 2000;

export interface BackState {
  stack: DashboardBackStack[];
  /** When the last exit toast was shown, in ms. */
  lastBackPress: number | undefined;
}

export type BackAction = 'exit' | 'toast' | 'toList';

/**
 * One back press. `navigateToList` pushes "list" onto the stack itself, so it is passed in and run
 * at the point where it belongs in the order of steps.
 */
export function onWillPop(
  state: BackState,
  hasSelection: boolean,
  now: number,
  navigateToList: () => void,
): BackAction {
  if (hasSelection) state.stack.push(new DashboardBackStack('detail'));
  else if (state.stack.length === 0) state.stack.push(new DashboardBackStack('list'));
  const last = state.stack[state.stack.length - 1];
  let action: BackAction;
  if (last?.name === 'list') {
    if (state.lastBackPress !== undefined && now - state.lastBackPress <= EXIT_WINDOW_MS) return 'exit';
    state.lastBackPress = now;
    action = 'toast';
  } else {
    navigateToList();
    action = 'toList';
  }
  state.stack.splice(0, 1);
  return action;
}

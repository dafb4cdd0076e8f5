// The tick loop: the driver sends one command at a time; waits run the app's timers until they are met.
import { appState, setAppState, type AppStateName } from './app_state';
import { answerPrompt, enrolFinger } from './biometrics';
import { answerCameraPrompt, scanQrCode } from './camera';
import { ask } from './channel';
import { clockNow, nextDue, runNextTimer, skipTime } from './clock';
import { clipboard } from './expo_modules';
import { screen, texts, walk, type Fiber, type ShadowNode } from './fabric';
import { hiddenInSwitcher } from './screen_capture';

export type Command =
  | { cmd: 'wait'; target: string; within: number }
  | { cmd: 'idle'; ms: number }
  | { cmd: 'press'; text: string }
  | { cmd: 'toggle'; text: string }
  | { cmd: 'type'; field: string; value: string }
  | { cmd: 'value'; field: string }
  | { cmd: 'texts' }
  | { cmd: 'views'; name: string }
  | { cmd: 'appState'; state: AppStateName }
  | { cmd: 'hold'; ms: number }
  | { cmd: 'switcher' }
  | { cmd: 'clipboard'; text?: string }
  | { cmd: 'time' }
  | { cmd: 'enrolFinger' }
  | { cmd: 'biometric'; outcome: 'match' | 'cancel' }
  | { cmd: 'cameraPermission'; allow: boolean }
  | { cmd: 'scan'; text: string }
  | { cmd: 'exit' };

type Result = { ok: unknown } | { error: string };

/** The fiber of the committed tree for a node's handle (handles may be the other copy React keeps). */
function currentFiber(handle: Fiber): Fiber {
  let top = handle;
  while (top.return) top = top.return;
  const root = (top.stateNode as { current?: Fiber } | null)?.current;
  if (!root) return handle;
  const pending: Fiber[] = [root];
  while (pending.length > 0) {
    const f = pending.pop()!;
    if (f === handle || f.alternate === handle) return f;
    if (f.sibling) pending.push(f.sibling);
    if (f.child) pending.push(f.child);
  }
  return handle;
}

/** The nearest handler of that name from a node up through the components that rendered it. */
function handler(n: ShadowNode, name: string): (...args: unknown[]) => unknown {
  for (let f: Fiber | null = currentFiber(n.handle); f; f = f.return) {
    const props = f.memoizedProps as Record<string, unknown> | null;
    if (props && typeof props === 'object' && typeof props[name] === 'function') {
      if (props.disabled === true) throw new Error(`the element holding ${name} is disabled`);
      return props[name] as (...args: unknown[]) => unknown;
    }
  }
  throw new Error(`no ${name} handler above ${n.viewName}`);
}

/** A node showing `target` as its text, naming itself so for assistive technology, or with that test id. */
function shows(n: ShadowNode, target: string): boolean {
  return (
    (n.viewName === 'RCTRawText' && n.props.text === target) ||
    n.props.accessibilityLabel === target ||
    n.props.testID === target
  );
}

/** The last match in drawing order: screens below the top one stay mounted, and the top one is drawn last. */
function last(match: (n: ShadowNode) => boolean, what: string): ShadowNode {
  let found: ShadowNode | null = null;
  for (const n of walk(screen())) if (match(n)) found = n;
  if (!found) throw new Error(`no ${what} on screen; it shows: ${JSON.stringify(texts())}`);
  return found;
}

const element = (target: string) => last((n) => shows(n, target), `"${target}"`);

const field = (label: string) =>
  last(
    (n) =>
      n.viewName === 'AndroidTextInput' &&
      (n.props.placeholder === label || n.props.accessibilityLabel === label || n.props.testID === label),
    `input "${label}"`,
  );

/** What an input holds now: the value its component was last rendered with. */
function valueOf(n: ShadowNode): unknown {
  for (let f: Fiber | null = currentFiber(n.handle); f; f = f.return) {
    const props = f.memoizedProps as Record<string, unknown> | null;
    if (props && typeof props === 'object' && 'value' in props) return props.value;
  }
  throw new Error(`input ${String(n.props.accessibilityLabel)} has no value`);
}

function onScreen(target: string): boolean {
  for (const n of walk(screen())) if (shows(n, target)) return true;
  return false;
}

const event = { nativeEvent: {}, persist() {}, preventDefault() {}, stopPropagation() {} };

/** How long a person takes between two actions, on the app's clock: the app settles in between. */
const PAUSE = 100;
/** How long an action waits for its element to appear. */
const APPEAR = 10_000;

type Wait = { target: string; until: number; then: (() => Result) | null } | { idleUntil: number };

/** A wait in progress: checked before each timer runs. */
let waiting: Wait | null = null;
let result: Result = { ok: null };

function stepWait(w: Wait): Result | null {
  if ('target' in w) {
    if (onScreen(w.target)) {
      if (!w.then) return { ok: clockNow() };
      const done = w.then();
      waiting = { idleUntil: clockNow() + PAUSE };
      return 'error' in done ? done : null;
    }
    const due = nextDue();
    if (due === null || due > w.until)
      return { error: `"${w.target}" did not appear; the screen shows: ${JSON.stringify(texts())}` };
    runNextTimer();
    return null;
  }
  const due = nextDue();
  if (due === null || due > w.idleUntil) {
    // Nothing more falls due before the end of the wait: the clock moves to its end.
    skipTime(w.idleUntil - clockNow());
    return { ok: clockNow() };
  }
  runNextTimer();
  return null;
}

/** Waits for `target`, then acts on it and lets the app settle. */
function act(target: string, action: () => void): Wait {
  return { target, until: clockNow() + APPEAR, then: () => (action(), { ok: null }) };
}

function perform(c: Command): Result | Wait | 'exit' {
  switch (c.cmd) {
    case 'wait':
      return { target: c.target, until: clockNow() + c.within, then: null };
    case 'idle':
      return { idleUntil: clockNow() + c.ms };
    case 'press':
      return act(c.text, () => handler(element(c.text), 'onPress')(event));
    case 'toggle':
      return act(c.text, () => {
        const n = element(c.text);
        handler(n, 'onValueChange')(n.props.value !== true);
      });
    case 'type':
      return act(c.field, () => handler(field(c.field), 'onChangeText')(c.value));
    case 'value':
      return { ok: valueOf(field(c.field)) };
    case 'texts':
      return { ok: texts() };
    case 'views': {
      let count = 0;
      for (const n of walk(screen())) if (n.viewName === c.name) count++;
      return { ok: count };
    }
    case 'appState':
      setAppState(c.state);
      return { idleUntil: clockNow() + PAUSE };
    case 'hold':
      // The phone holds the app back: no timer runs meanwhile; those that fell due run once it is let go.
      if (appState() === 'active') throw new Error('the app is in front: send it away before holding it');
      skipTime(c.ms);
      return { ok: clockNow() };
    case 'switcher':
      // What the app switcher's preview shows: nothing while the screen is protected, else the screen's texts.
      return { ok: hiddenInSwitcher() ? null : texts() };
    case 'clipboard':
      if (c.text !== undefined) clipboard.text = c.text;
      return { ok: clipboard.text };
    case 'time':
      return { ok: Date.now() };
    case 'enrolFinger':
      enrolFinger();
      return { ok: null };
    case 'biometric':
      return { ok: answerPrompt(c.outcome) };
    case 'cameraPermission':
      answerCameraPrompt(c.allow);
      return { idleUntil: clockNow() + PAUSE };
    case 'scan':
      scanQrCode(c.text);
      return { idleUntil: clockNow() + PAUSE };
    case 'exit':
      return 'exit';
  }
}

/** One tick: a step of the current wait, or the driver's next command. */
export function hostTick(): boolean {
  if (waiting) {
    let done: Result | null;
    try {
      done = stepWait(waiting);
    } catch (error) {
      done = { error: error instanceof Error ? error.message : String(error) };
    }
    if (!done) return true;
    waiting = null;
    result = done;
  }
  const command = ask<Command>('next', { result });
  try {
    const outcome = perform(command);
    if (outcome === 'exit') return false;
    if ('ok' in outcome || 'error' in outcome) result = outcome;
    else waiting = outcome;
  } catch (error) {
    result = { error: error instanceof Error ? error.message : String(error) };
  }
  return true;
}

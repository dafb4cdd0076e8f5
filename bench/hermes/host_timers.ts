// The phone host's timers, installed before the app's modules load (some take `setTimeout` as they load), with
// the engine's own `Date`: the driver times the steps in real time.
import { installClock } from '../../phone/host/clock';

const g = globalThis as unknown as Record<string, unknown>;
const engineDate = Date;
installClock(g, Date.now());
g.Date = engineDate;

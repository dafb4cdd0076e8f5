// Tells scripts/phone_tests.sh which Hermes host the phone journeys use: its path and where it came from on
// two lines, or an empty first line and where it was looked for.
import { findHermesHost } from './hermes_tools';

const { path, how } = findHermesHost();
console.log(path ?? '');
console.log(how);

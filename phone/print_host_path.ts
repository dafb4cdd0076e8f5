// Prints where the phone journeys look for the Hermes host program, for scripts/phone_tests.sh.
import { hermesHostPath } from './hermes_tools';

console.log(hermesHostPath());

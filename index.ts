/*
 * Starts the app and logs a rejected start-up to the console.
 */
import { main } from './src/main';

main().catch((error: unknown) => console.error('Start-up failed', error));

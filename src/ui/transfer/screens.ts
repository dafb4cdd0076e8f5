import type { Screen } from '../screen';
import { registrationsIn, type ScreenFolder } from '../screen_folder';
import { ExportScreen } from './export_screen';
import { ImportScreen } from './import_screen';

export const transferScreens = {
  routes: {
    /** Behind the M-PIN when one is set: the caller asks for it first. */
    exportVault: (): Screen => new ExportScreen(),
    importEntries: (): Screen => new ImportScreen(),
  },
  views: () => registrationsIn(require('./export_view'), require('./import_view')),
} satisfies ScreenFolder;

import { AppColors } from './app_theme';

/** Colours and sizes of the vault screens that the app-wide theme does not name. */
export const VaultColors = {
  cardTitle: '#424242',
  cardSubtitle: '#757575',
  unselectedLabel: '#9E9E9E',
  searchFill: AppColors.splash,
  clearIcon: 'rgba(0, 0, 0, 0.2)',
  editButton: '#4CAF50',
  deleteButton: '#F44336',
  low: '#4CAF50',
  medium: '#FFC107',
  high: '#F44336',
  gradientStart: '#3032C1',
  gradientEnd: '#6C79DB',
} as const;

export const VaultSizes = {
  sideMargin: 12,
  titleSize: 30,
  cardRadius: 20,
  searchRadius: 7,
  sheetRadius: 25,
  resultBoxHeight: 150,
  resultBoxRadius: 16,
} as const;

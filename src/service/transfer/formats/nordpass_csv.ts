import type { Cell, CsvLayout, DraftRow } from '../csv_layout';
import type { LeftOutReason, NoteLine } from '../imported_row';

// A cell NordPass fills with a JSON list: of addresses, or of custom fields ({ label, value }).
function jsonList(text: string): unknown[] | null {
  if (!text.trim().startsWith('[')) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function customFields(text: string): NoteLine[] {
  const list = jsonList(text);
  if (!list) return [{ label: { name: 'custom_fields' }, value: text }];
  return list.map((item) => {
    const { label, value } = (item ?? {}) as { label?: unknown; value?: unknown };
    return { label: { name: String(label ?? '') }, value: String(value ?? '') };
  });
}

function read(cell: Cell, row: DraftRow): LeftOutReason | void {
  const type = cell('type').trim().toLowerCase();
  if (type === 'folder') return 'folder';
  if (type === 'note') row.kind = 'note';
  else if (type === 'credit_card') row.kind = 'card';
  else if (type === 'identity') row.kind = 'identity';
  else if (type !== '' && type !== 'password') row.kind = 'other';
  const urls = cell('additional_urls');
  for (const url of jsonList(urls) ?? [urls]) row.extras.push({ label: 'url', value: String(url ?? '') });
  row.extras.push(...customFields(cell('custom_fields')));
}

/** NordPass's CSV export: every item type in one file, each with the columns of all of them. */
export const nordPassCsv: CsvLayout = {
  format: 'nordpass',
  required: ['name', 'url', 'username', 'password', 'note', 'cardnumber', 'type'],
  labelled: {
    folder: 'folder',
    cardholdername: 'cardholder',
    cardnumber: 'cardNumber',
    cvc: 'securityCode',
    pin: 'pin',
    expirydate: 'expiry',
    zipcode: 'postalCode',
    full_name: 'fullName',
    phone_number: 'phone',
    email: 'email',
    address1: 'address',
    address2: 'address',
    city: 'city',
    state: 'state',
    country: 'country',
  },
  special: ['type', 'additional_urls', 'custom_fields'],
  specialMapping: [
    { column: 'additional_urls', field: 'inNote' },
    { column: 'custom_fields', field: 'inNote' },
  ],
  read,
};

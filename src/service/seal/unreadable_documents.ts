/**
 * The sealed documents last read that this device could not open. Writing one of them would replace content
 * that cannot be read here with what the screens hold for it (nothing), so such writes are refused.
 */
export class UnreadableDocuments {
  private readonly _paths = new Set<string>();

  note(collection: string, id: string, unreadable: boolean): void {
    const path = `${collection}/${id}`;
    if (unreadable) this._paths.add(path);
    else this._paths.delete(path);
  }

  has(collection: string, id: string): boolean {
    return this._paths.has(`${collection}/${id}`);
  }
}

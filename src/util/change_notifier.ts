type Listener = () => void;

/** An object that observers may watch for change notices. */
export class ChangeNotifier {
  private readonly changeListeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.changeListeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.changeListeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.changeListeners]) l();
  }
}

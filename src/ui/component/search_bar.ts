import { Screen, ScreenState } from '../screen';

/** The text of a field, held by the screen that owns the field; released with the field. */
export class TextHolder {
  private _text = '';
  private _released = false;

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this._released) throw new Error('TextHolder used after release');
    this._text = value;
  }

  release(): void {
    this._released = true;
  }
}

/** The search field above the entry list: it reports every change of its text and can be cleared. */
export class SearchBar extends Screen<_SearchBarState> {
  constructor(
    readonly onChanged: (text: string) => void,
    readonly controller: TextHolder,
  ) {
    super();
  }

  createState(): _SearchBarState {
    return new _SearchBarState();
  }
}

export class _SearchBarState extends ScreenState<SearchBar> {
  showClearButton = false;

  get text(): string {
    return this.props.controller.text;
  }

  /** The field's text changed; reported unchanged, keystroke by keystroke. */
  changed(text: string): void {
    this.props.controller.text = text;
    this.setState(() => (this.showClearButton = text.length > 0));
    this.props.onChanged(text);
  }

  /** The clear icon: the view takes the keyboard away first. */
  clear(): void {
    this.props.controller.text = '';
    this.setState(() => {
      this.showClearButton = false;
      this.props.onChanged('');
    });
  }

  override dispose(): void {
    this.props.controller.release();
  }
}

/** One entry of the searchable selection dialog: an id handed back and a name shown. */
export class SelectionModel {
  constructor(
    readonly selectedId: string,
    readonly selectedName: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { selectedId: this.selectedId, selectedName: this.selectedName };
  }
}

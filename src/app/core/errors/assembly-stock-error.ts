/** Kit components are short: picking tells this failure from the others. */
export class AssemblyStockError extends Error {
  static readonly title = 'There is not enough stock to assemble all selected sale orders.';
  readonly title = AssemblyStockError.title;

  constructor(
    readonly errors: string[] = [],
    readonly ending = '',
  ) {
    super(AssemblyStockError.title + '<br/ >' + errors.join('') + ending);
    this.name = 'AssemblyStockError';
  }

  /** The texts without the title, for a dialog that shows the title on its own. */
  get messageWithoutTitle(): string {
    const [first = '', ...rest] = this.errors;
    return first.replace('<br/ >', '') + rest.join('') + this.ending;
  }
}

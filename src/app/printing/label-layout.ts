/** One kind of label stock: its name, the print job's name and its sizes (in page pixels). */
export interface LabelLayout {
  /** The name shown to the user. */
  text: string;
  /** The print job's name. */
  type: string;
  labelW: number;
  labelH: number;
  /** The printable area; it holds at least one label each way. */
  pointsX: number;
  pointsY: number;
}

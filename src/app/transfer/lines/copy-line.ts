import { TransferPickItem } from './transfer-pick-item';
import { TransferPickedLine } from './transfer-picked-line';

/**
 * A copy of a line that an edit cannot reach back through: its own picked entries (each still
 * pointing at the stock row it draws on, which it does not own), lists and selected unit.
 */
export function copyLine<L extends TransferPickItem>(line: L): L {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(line) as object) as L, line);
  copy.PickedItems = (line.PickedItems ?? []).map((entry) => {
    const entryCopy = new TransferPickedLine({ ...entry, Picked: entry.Picked });
    entryCopy.AvailabilityPointer = entry.AvailabilityPointer;
    return entryCopy;
  });
  copy.LocationsDisplay = [...(line.LocationsDisplay ?? [])];
  copy.RecommendedPickItems = (line.RecommendedPickItems ?? []).map((entry) => ({ ...entry }));
  if (line.Available) copy.Available = line.Available.map((entry) => ({ ...entry }));
  if (line.SelectedUOM) copy.SelectedUOM = { ...line.SelectedUOM };
  return copy;
}

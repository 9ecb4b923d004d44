/** Stands in for the signed-in shell until it is connected. */
import { PlaceholderPage } from '@/core/navigation/PlaceholderScreen';

export function MainPlaceholder() {
  return <PlaceholderPage title="Home" />;
}

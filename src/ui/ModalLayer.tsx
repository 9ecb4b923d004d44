/**
 * Snack bars over modal windows. On Android a modal (dialog, sheet) is a window of its own above
 * the page, so bars drawn by the root host would sit under it, unseen. While a modal is open the
 * top one draws the bars inside itself and the root host draws none.
 *   <Modal visible={visible}>…<ModalSnackBarHost visible={visible} /></Modal>
 */
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { modalLayerStore } from './modalLayers';
import { SnackBarHost } from './SnackBar';

let nextLayer = 1;

export function ModalSnackBarHost({ visible }: { visible: boolean }) {
  const [layer] = useState(() => nextLayer++);
  useEffect(() => {
    if (!visible) return;
    modalLayerStore.setState((s) => ({ layers: [...s.layers, layer] }));
    return () => modalLayerStore.setState((s) => ({ layers: s.layers.filter((l) => l !== layer) }));
  }, [visible, layer]);
  const isTop = useStore(modalLayerStore, (s) => s.layers[s.layers.length - 1] === layer);
  return visible && isTop ? <SnackBarHost inModal /> : null;
}

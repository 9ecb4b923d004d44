/** The modal windows open now, bottom first (see ModalLayer.tsx). */
import { createStore } from 'zustand';

export const modalLayerStore = createStore<{ layers: number[] }>()(() => ({ layers: [] }));

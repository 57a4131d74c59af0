import { loadedChunk } from './components/code_chunk';
import * as fullApp from './full_app';

/** Phones have the whole app from the start. */
export const fullAppChunk = loadedChunk(fullApp);

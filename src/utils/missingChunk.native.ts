import type { ChunkFailure } from './missingChunk';

/** A phone's bundle holds every screen: there is no file to go missing or to fetch. */
export async function judgeChunkFailure(_error: unknown): Promise<ChunkFailure> {
  return 'failed';
}

export async function reloadForMissingChunk(_error: unknown): Promise<boolean> {
  return false;
}

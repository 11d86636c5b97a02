/** A phone's bundle holds every screen: there is no file to go missing. */
export async function reloadForMissingChunk(_error: unknown): Promise<boolean> {
  return false;
}

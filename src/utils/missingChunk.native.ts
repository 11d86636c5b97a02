/** A phone's bundle holds every screen: there is no file to go missing. */
export async function reloadForMissingChunk(): Promise<boolean> {
  return false;
}

/**
 * Lets `count` timer turns pass. The in-memory host delivers every reply on a later turn, so a
 * few turns let the replies in flight (and the calls they lead to) land.
 */
export async function turns(count = 5): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

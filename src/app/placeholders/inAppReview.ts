/**
 * The in-app review dialog. Until it exists it shows nothing and answers at once as if
 * closed (result 0), which leaves the review throttle's "time" as the prompt set it.
 */
export async function presentInAppReviewDialog(): Promise<0 | 1> {
  return 0;
}

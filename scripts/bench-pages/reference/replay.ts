/** One request of a page's sequence, as the reference replays it. */
export interface ReplayStep {
  method: string
  /** The request's body and its type as the page sent them, if it sent one. */
  body: string | null
  contentType: string | null
  /** The step whose reply the page had before it sent this one; -1 for a request sent at the tap. */
  after: number
  /** What the reference shows for the reply. */
  label: string
}

declare global {
  interface Window {
    __replay?: ReplayStep[]
  }
}

/** Sends the steps as the page did, each once the reply it waited for is in, and resolves when all are in. */
export async function replay(steps: readonly ReplayStep[]): Promise<void> {
  const replies: Promise<void>[] = []
  steps.forEach((step, index) => {
    const before = step.after < 0 ? Promise.resolve() : replies[step.after]
    replies.push(
      before.then(async () => {
        const response = await fetch(`/reference/replay/${index}`, {
          method: step.method,
          headers: step.contentType === null ? undefined : { 'content-type': step.contentType },
          body: step.body,
        })
        await response.text()
      }),
    )
  })
  await Promise.all(replies)
}

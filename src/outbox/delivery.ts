import type { CallOptions } from '@/server/ApiClient'
import type { CallFailure } from '@/server/ResponseGuard'
import { photoToBlob } from '@/platform/photo'
import type { useFormStore } from '@/state/form'
import type { usePostsStore } from '@/state/posts'
import type { useServiceStore } from '@/state/service'
import type { RequestFormBody } from '@/state/form'
import type { ServiceOrderBody } from '@/state/service'
import type { PostPayload } from '@/state/posts'
import type { OutboxEntry } from '@/state/outboxEntries'
import { outcomeOf, type Outcome } from './outcomes'

export interface DeliveryStores {
  form: ReturnType<typeof useFormStore>
  service: ReturnType<typeof useServiceStore>
  posts: ReturnType<typeof usePostsStore>
}

// A send from the outbox happens while the resident does something else: nothing of it leads
// them away. An ended session still signs out; everything else comes back to be judged here.
const quietly = { handles: [0, 403], quiet: true } as const satisfies CallOptions

// The options of every send of an entry: its key, so that a send the server got before is
// answered again instead of made twice.
export function sendOptions(key: string, options: CallOptions = quietly): CallOptions {
  return { ...options, headers: { ...options.headers, 'Idempotency-Key': key } }
}

function statusOf(failure: unknown): number | null {
  const failed = failure as CallFailure | null
  return failed?.response?.status ?? failed?.request?.status ?? null
}

// The picture's upload answered without naming the upload: the post is not sent without it.
class UploadWithoutId extends Error {}

async function uploadedPicture(stores: DeliveryStores, picture: string): Promise<number> {
  const answer = await stores.posts.uploadPicture(await photoToBlob({ base64: picture, format: 'jpeg' }), quietly)
  const id = (answer.data as { id?: unknown } | null)?.id
  if (typeof id !== 'number') throw new UploadWithoutId()
  return id
}

// One try of an entry, through the feature stores' own send actions.
export async function deliver(stores: DeliveryStores, entry: OutboxEntry): Promise<Outcome> {
  const options = sendOptions(entry.id)
  try {
    if (entry.kind === 'request') await stores.form.send(entry.body as unknown as RequestFormBody, options)
    else if (entry.kind === 'order') await stores.service.order(entry.body as unknown as ServiceOrderBody, options)
    else {
      const body = { ...entry.body } as unknown as PostPayload
      if (entry.picture) body.upload_id = await uploadedPicture(stores, entry.picture)
      await stores.posts.store(body, options)
    }
    return { kind: 'sent' }
  } catch (failure) {
    if (failure instanceof UploadWithoutId) return { kind: 'refused', errors: null }
    const status = statusOf(failure)
    // A failure of our own before anything was sent (a picture that would not decode) is a
    // fault to report, and the entry waits.
    if (status === null) {
      console.error('Sending an outbox entry failed', failure)
      return { kind: 'failed' }
    }
    return outcomeOf(status, (failure as CallFailure).response?.data)
  }
}

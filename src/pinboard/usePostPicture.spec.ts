/*
 * Drives the picture of a post from choosing through preview to upload, with a fake device in
 * place of the camera. Each test installs its own device before calling the composable, then
 * scripts the next photo, cancellation or failure where the default photo is not enough. The
 * upload function is passed in by the caller, so the tests can count uploads and make them fail.
 * Across the cases, a cancelled, rejected or refused attempt leaves the earlier picture in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakeDevice } from '@/platform/fake'
import { NotAPicture, PictureTooLarge } from '@/platform/photo'
import { RoutedFailure } from '@/server/ApiClient'
import { usePostPicture } from './usePostPicture'

/**
 * Ids start at 70 and rise by one per call, so the returned id also tells how many uploads ran: 70
 * after the first, 71 after a second.
 */
function uploads() {
  const sent: Blob[] = []
  let next = 70
  const upload = vi.fn(async (file: Blob) => {
    sent.push(file)
    return next++
  })
  return { sent, upload }
}

describe('post picture', () => {
  it('asks the camera for a JPEG 400 pixels wide, as the request forms do, and previews it', async () => {
    const device = installFakeDevice({ platform: 'web' })
    const picture = usePostPicture()
    await picture.choose()
    // The whole request is compared, so a changed width, quality or size limit (2 * 1024 * 1024 =
    // 2097152 bytes) fails here.
    expect(device.camera.requests).toEqual([{ source: 'prompt', resultType: 'base64', width: 400, quality: 90, maxBytes: 2 * 1024 * 1024 }])
    expect(picture.preview.value).toMatch(/^data:image\/jpeg;base64,\/9j\//)
  })

  it('uploads only the last of two chosen pictures, once however often saving is retried', async () => {
    const device = installFakeDevice({ platform: 'web' })
    // The photos are queued in order, and their base64 wraps plain text so that the uploaded blob
    // can be told apart by reading it.
    device.camera.nextPhoto({ base64: btoa('first') })
    device.camera.nextPhoto({ base64: btoa('second') })
    const picture = usePostPicture()
    await picture.choose()
    await picture.choose()
    const { sent, upload } = uploads()
    expect(await picture.uploadId(upload)).toBe(70)
    // The repeated call must return the remembered id; another upload would give 71.
    expect(await picture.uploadId(upload)).toBe(70)
    expect(sent).toHaveLength(1)
    expect(await sent[0].text()).toBe('second')
  })

  it('uploads a newly chosen picture even after an earlier one was uploaded', async () => {
    installFakeDevice({ platform: 'web' })
    const picture = usePostPicture()
    const { upload } = uploads()
    await picture.choose()
    await picture.uploadId(upload)
    await picture.choose()
    // Getting 71 rather than 70 shows that choosing again discards the remembered id, which would
    // otherwise attach the earlier picture to the post.
    expect(await picture.uploadId(upload)).toBe(71)
  })

  it('changes nothing when the resident cancels', async () => {
    const device = installFakeDevice({ platform: 'web' })
    const picture = usePostPicture()
    await picture.choose()
    device.camera.cancelNext()
    await picture.choose()
    expect(picture.preview.value).toMatch(/^data:image\/jpeg/)
    expect(picture.file.value).not.toBeNull()
  })

  it('has nothing to upload once removed', async () => {
    installFakeDevice({ platform: 'web' })
    const picture = usePostPicture()
    await picture.choose()
    picture.remove()
    const { upload } = uploads()
    // With undefined, newPostBody adds no `upload_id` at all.
    expect(await picture.uploadId(upload)).toBeUndefined()
    expect(upload).not.toHaveBeenCalled()
    expect(picture.preview.value).toBeNull()
  })

  it.each([
    ['is not a picture', new NotAPicture(), 'notAPicture'],
    ['does not fit the size limit', new PictureTooLarge(), 'tooLarge'],
  ])('keeps the earlier picture and says why when the chosen file %s, until a picture comes', async (_case, failure, problem) => {
    const device = installFakeDevice({ platform: 'web' })
    const picture = usePostPicture()
    await picture.choose()
    const earlier = picture.preview.value
    device.camera.failNext(failure)
    await picture.choose()
    expect(picture.problem.value).toBe(problem)
    expect(picture.preview.value).toBe(earlier)
    // No failure is scripted for this third choice, so it succeeds and must clear the problem left
    // by the second.
    await picture.choose()
    expect(picture.problem.value).toBeNull()
  })

  it('says an upload too large to take at the picture, without the server’s own text, and keeps the picture', async () => {
    installFakeDevice({ platform: 'web' })
    const picture = usePostPicture()
    await picture.choose()
    const refused = new RoutedFailure({
      name: 'AxiosError',
      message: 'Request failed with status code 413',
      request: { status: 413, statusText: 'Payload Too Large' },
      response: { status: 413, data: { errors: { body: ['The request could not be read.'] } } },
    })
    // The catch turns the rejection into a value for several checks; if the upload resolved
    // instead, the id would fail the instance check.
    const failure = await picture.uploadId(() => Promise.reject(refused)).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(RoutedFailure)
    expect(failure).toMatchObject({ status: 413, response: undefined })
    expect(picture.problem.value).toBe('tooLarge')
    expect(picture.file.value).not.toBeNull()
  })

  it('hands any other failed upload back as it came', async () => {
    installFakeDevice({ platform: 'web' })
    const picture = usePostPicture()
    await picture.choose()
    const refused = new RoutedFailure({ name: 'AxiosError', message: 'x', request: { status: 422, statusText: '' }, response: { status: 422, data: {} } })
    // toBe compares identity, so a wrapped or copied error would fail even with the same status.
    await expect(picture.uploadId(() => Promise.reject(refused))).rejects.toBe(refused)
    expect(picture.problem.value).toBeNull()
  })
})

import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import type { CallFailure } from '@/server/ResponseGuard'
import { logUnlessRouted } from '@/server/failures'
import { hasRole } from '@/server/records'
import { report, useAnalytics } from '@/shell/services/AnalyticsTracker'
import { useScreenView } from '@/shell/useScreenView'
import { validationErrorsOf, type ValidationErrors } from '@/server/validationErrors'
import { useAppStore } from '@/state/app'
import { useKeptAnswers } from '@/fields/useKeptAnswers'
import { useFormStore, type RequestFormBody } from '@/state/form'
import { useProfileStore } from '@/state/profile'
import { useOutboxForm } from '@/outbox/useOutboxForm'

/**
 * What the request host needs from the app: who may send, to which management, the send
 * itself and its analytics.
 */
export function useRequestSending(viewTitle: () => string, draftName: string, typed: () => RequestFormBody['formData']) {
  useScreenView(viewTitle)
  const analytics = useAnalytics()
  const profile = useProfileStore()
  const app = useAppStore()
  const form = useFormStore()
  const { t } = useI18n()

  const isInhabitant = computed(() => hasRole(profile.data, 'inhabitant'))
  // The complex's management, when it has one; its name may be missing.
  const management = computed(() => app.buildingComplexData?.management_company ?? null)

  // True once the server took the request, else the refusal's messages (null for a failure
  // the client has routed or that is logged here).
  // Answers of an earlier failed send of this request in this run, to start from.
  const kept = useKeptAnswers<RequestFormBody['formData']>(draftName, typed)
  const draft = kept.kept() ?? {}
  // A send without answer may wait in the outbox; while it waits the form sends nothing more.
  const outbox = useOutboxForm(draftName)

  // 'offered': the send got no answer and the outbox is offered; the answers are kept meanwhile.
  async function send(body: RequestFormBody, title: string): Promise<true | 'offered' | ValidationErrors | null> {
    try {
      await form.send(body, outbox.optionsFor(body))
    } catch (failure) {
      if (outbox.offerIfUnanswered(failure, { kind: 'request', title, body: { ...body } })) {
        kept.keep(body.formData)
        return 'offered'
      }
      // Kept until the request is sent, since a routed failure leaves the tile; a refusal's
      // answers stay on the screen only.
      const refused = validationErrorsOf(failure)
      if (refused) kept.forget()
      else kept.keep(body.formData)
      logUnlessRouted('Sending the request failed')(failure)
      // A request too large to take carries a photo too large (the texts are bounded): said
      // in the app's words, whatever the server or a proxy put in its answer.
      if ((failure as CallFailure | null)?.response?.status === 413) return { formData: [t('FORMS.REQUEST_TOO_LARGE')] }
      return refused
    }
    kept.forget()
    outbox.sent()
    return true
  }

  function trackSent(formType: string): void {
    report(analytics.trackEvent('Form', 'Sent', formType))
  }

  return { isInhabitant, management, draft, kept, outbox, send, trackSent }
}

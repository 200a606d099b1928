import { computed, onScopeDispose, toValue, watchEffect, type MaybeRefOrGetter } from 'vue'
import { useI18n } from 'vue-i18n'
import type { Rule } from './ValidationRules'
import { ruleMessage } from './ruleMessages'
import { injectMissingAnswers } from './useMissingAnswers'

interface FieldCheckOptions {
  // The field's caption, as its form names it near the send button.
  label: MaybeRefOrGetter<string | null | undefined>
  rules: MaybeRefOrGetter<readonly Rule[]>
  // The value the rules judge.
  value: MaybeRefOrGetter<unknown>
  // A message the field has from elsewhere (a time the picker does not offer, a repetition
  // that differs): it refuses the field too, before any rule.
  message?: MaybeRefOrGetter<string | null | undefined>
}

/**
 * One field's rules with their messages: `fieldRules` for Vuetify's input, which shows
 * the message under the field once it was touched (typed in or left), and `problem`, the message
 * of the value as it is now. While shown, the field tells its form whether it is refused.
 */
export function useFieldCheck({ label, rules, value, message }: FieldCheckOptions) {
  const { t } = useI18n()

  function messageOf(rule: Rule, judged: unknown): string {
    const { key, values } = ruleMessage(rule, judged)
    return values ? t(key, values) : t(key)
  }

  // Vuetify's form of a rule: true, or the message.
  const fieldRules = computed(() => toValue(rules).map((rule) => (judged: unknown) => rule(judged) || messageOf(rule, judged)))

  const problem = computed(() => {
    const given = toValue(message)
    if (given) return given
    const judged = toValue(value)
    const refused = toValue(rules).find((rule) => !rule(judged))
    return refused ? messageOf(refused, judged) : null
  })

  const missingAnswers = injectMissingAnswers()
  if (missingAnswers) {
    const field = Symbol('field')
    watchEffect(() => missingAnswers.report(field, { label: toValue(label) ?? '', refused: problem.value !== null }))
    onScopeDispose(() => missingAnswers.leave(field))
  }

  return { fieldRules, problem }
}

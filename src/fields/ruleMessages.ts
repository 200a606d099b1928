import { birthdate, date, email, hasTypedDateShape, parseTypedDate, required, type Rule } from './ValidationRules'

// Why a value fails a rule, as a translation key with its placeholders; the field shows it
// under itself once it was touched, and the form names the field near its disabled button.
interface RuleMessage {
  key: string
  values?: Record<string, string | number>
}

const explanations = new WeakMap<Rule, (value: unknown) => RuleMessage>()

/** Gives a rule made elsewhere (a length limit) its message. */
export function explainedBy(rule: Rule, explain: (value: unknown) => RuleMessage): Rule {
  explanations.set(rule, explain)
  return rule
}

// "7.3.1990" is not the shape asked for; "31.02.1990" has it, but there is no such day.
function dateMessage(value: unknown): RuleMessage {
  return hasTypedDateShape(value) ? { key: 'FIELDS.RULES.NO_SUCH_DAY', values: { date: String(value) } } : { key: 'FIELDS.RULES.DATE_FORMAT' }
}

function birthdateMessage(value: unknown): RuleMessage {
  const born = parseTypedDate(value)
  if (!born) return dateMessage(value)
  return born.getTime() >= Date.now() ? { key: 'FIELDS.RULES.BIRTHDATE_FUTURE' } : { key: 'FIELDS.RULES.BIRTHDATE_TOO_OLD' }
}

explainedBy(required, () => ({ key: 'FIELDS.RULES.REQUIRED' }))
explainedBy(email, () => ({ key: 'FIELDS.RULES.EMAIL' }))
explainedBy(date, dateMessage)
explainedBy(birthdate, birthdateMessage)

/** The message of a rule the value fails (a rule without one of its own gets a plain one). */
export function ruleMessage(rule: Rule, value: unknown): RuleMessage {
  return explanations.get(rule)?.(value) ?? { key: 'FIELDS.RULES.INVALID' }
}

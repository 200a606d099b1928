// Only the flags the phone field can show are bundled: every country of its lists, plus ca.
import ad from 'flag-icons/flags/4x3/ad.svg'
import al from 'flag-icons/flags/4x3/al.svg'
import am from 'flag-icons/flags/4x3/am.svg'
import at from 'flag-icons/flags/4x3/at.svg'
import ba from 'flag-icons/flags/4x3/ba.svg'
import be from 'flag-icons/flags/4x3/be.svg'
import bg from 'flag-icons/flags/4x3/bg.svg'
import by from 'flag-icons/flags/4x3/by.svg'
import ca from 'flag-icons/flags/4x3/ca.svg'
import ch from 'flag-icons/flags/4x3/ch.svg'
import cn from 'flag-icons/flags/4x3/cn.svg'
import cy from 'flag-icons/flags/4x3/cy.svg'
import cz from 'flag-icons/flags/4x3/cz.svg'
import de from 'flag-icons/flags/4x3/de.svg'
import dk from 'flag-icons/flags/4x3/dk.svg'
import ee from 'flag-icons/flags/4x3/ee.svg'
import es from 'flag-icons/flags/4x3/es.svg'
import fi from 'flag-icons/flags/4x3/fi.svg'
import fr from 'flag-icons/flags/4x3/fr.svg'
import gb from 'flag-icons/flags/4x3/gb.svg'
import gi from 'flag-icons/flags/4x3/gi.svg'
import gr from 'flag-icons/flags/4x3/gr.svg'
import hr from 'flag-icons/flags/4x3/hr.svg'
import hu from 'flag-icons/flags/4x3/hu.svg'
import ie from 'flag-icons/flags/4x3/ie.svg'
import isFlag from 'flag-icons/flags/4x3/is.svg'
import it from 'flag-icons/flags/4x3/it.svg'
import jp from 'flag-icons/flags/4x3/jp.svg'
import li from 'flag-icons/flags/4x3/li.svg'
import lt from 'flag-icons/flags/4x3/lt.svg'
import lu from 'flag-icons/flags/4x3/lu.svg'
import lv from 'flag-icons/flags/4x3/lv.svg'
import mc from 'flag-icons/flags/4x3/mc.svg'
import mk from 'flag-icons/flags/4x3/mk.svg'
import mt from 'flag-icons/flags/4x3/mt.svg'
import nl from 'flag-icons/flags/4x3/nl.svg'
import no from 'flag-icons/flags/4x3/no.svg'
import pl from 'flag-icons/flags/4x3/pl.svg'
import pt from 'flag-icons/flags/4x3/pt.svg'
import ro from 'flag-icons/flags/4x3/ro.svg'
import ru from 'flag-icons/flags/4x3/ru.svg'
import se from 'flag-icons/flags/4x3/se.svg'
import si from 'flag-icons/flags/4x3/si.svg'
import sk from 'flag-icons/flags/4x3/sk.svg'
import sm from 'flag-icons/flags/4x3/sm.svg'
import ua from 'flag-icons/flags/4x3/ua.svg'
import us from 'flag-icons/flags/4x3/us.svg'

/**
 * Picture addresses by lower-case ISO code. The keys are what flagUrl looks up, so an import's
 * local name doubles as its country code, except for Iceland: its import is called isFlag and
 * needs the explicit key, since the shorthand would file it under isFlag and flagUrl('is') would
 * return null. The 47 keys are the 46 countries of countryCodes, which include the six quick
 * picks, plus ca. A new country needs both an import and a key here; the Record type accepts any
 * string as a key, so a forgotten one shows up in the spec, not at compile time.
 */
const flagUrls: Readonly<Record<string, string>> = {
  ad,
  al,
  am,
  at,
  ba,
  be,
  bg,
  by,
  ca,
  ch,
  cn,
  cy,
  cz,
  de,
  dk,
  ee,
  es,
  fi,
  fr,
  gb,
  gi,
  gr,
  hr,
  hu,
  ie,
  is: isFlag,
  it,
  jp,
  li,
  lt,
  lu,
  lv,
  mc,
  mk,
  mt,
  nl,
  no,
  pl,
  pt,
  ro,
  ru,
  se,
  si,
  sk,
  sm,
  ua,
  us,
}

/** Address of the flag picture for a lower-case ISO country code, or null when none is carried. */
export function flagUrl(iso: string): string | null {
  // Turns the undefined of an unlisted code into null, as for 'xx'. The match is exact, so 'CH'
  // finds nothing although 'ch' does.
  return flagUrls[iso] ?? null
}

// Only the flags the phone field can show are bundled: every country of its lists, plus ca.
// Each is a file of its own (never written into the code as data), so the field carries 47
// short addresses and the browser fetches the chosen country's flag, and the others only once
// the country list is opened and shows them.
import ad from 'flag-icons/flags/4x3/ad.svg?no-inline'
import al from 'flag-icons/flags/4x3/al.svg?no-inline'
import am from 'flag-icons/flags/4x3/am.svg?no-inline'
import at from 'flag-icons/flags/4x3/at.svg?no-inline'
import ba from 'flag-icons/flags/4x3/ba.svg?no-inline'
import be from 'flag-icons/flags/4x3/be.svg?no-inline'
import bg from 'flag-icons/flags/4x3/bg.svg?no-inline'
import by from 'flag-icons/flags/4x3/by.svg?no-inline'
import ca from 'flag-icons/flags/4x3/ca.svg?no-inline'
import ch from 'flag-icons/flags/4x3/ch.svg?no-inline'
import cn from 'flag-icons/flags/4x3/cn.svg?no-inline'
import cy from 'flag-icons/flags/4x3/cy.svg?no-inline'
import cz from 'flag-icons/flags/4x3/cz.svg?no-inline'
import de from 'flag-icons/flags/4x3/de.svg?no-inline'
import dk from 'flag-icons/flags/4x3/dk.svg?no-inline'
import ee from 'flag-icons/flags/4x3/ee.svg?no-inline'
import es from 'flag-icons/flags/4x3/es.svg?no-inline'
import fi from 'flag-icons/flags/4x3/fi.svg?no-inline'
import fr from 'flag-icons/flags/4x3/fr.svg?no-inline'
import gb from 'flag-icons/flags/4x3/gb.svg?no-inline'
import gi from 'flag-icons/flags/4x3/gi.svg?no-inline'
import gr from 'flag-icons/flags/4x3/gr.svg?no-inline'
import hr from 'flag-icons/flags/4x3/hr.svg?no-inline'
import hu from 'flag-icons/flags/4x3/hu.svg?no-inline'
import ie from 'flag-icons/flags/4x3/ie.svg?no-inline'
import isFlag from 'flag-icons/flags/4x3/is.svg?no-inline'
import it from 'flag-icons/flags/4x3/it.svg?no-inline'
import jp from 'flag-icons/flags/4x3/jp.svg?no-inline'
import li from 'flag-icons/flags/4x3/li.svg?no-inline'
import lt from 'flag-icons/flags/4x3/lt.svg?no-inline'
import lu from 'flag-icons/flags/4x3/lu.svg?no-inline'
import lv from 'flag-icons/flags/4x3/lv.svg?no-inline'
import mc from 'flag-icons/flags/4x3/mc.svg?no-inline'
import mk from 'flag-icons/flags/4x3/mk.svg?no-inline'
import mt from 'flag-icons/flags/4x3/mt.svg?no-inline'
import nl from 'flag-icons/flags/4x3/nl.svg?no-inline'
import no from 'flag-icons/flags/4x3/no.svg?no-inline'
import pl from 'flag-icons/flags/4x3/pl.svg?no-inline'
import pt from 'flag-icons/flags/4x3/pt.svg?no-inline'
import ro from 'flag-icons/flags/4x3/ro.svg?no-inline'
import ru from 'flag-icons/flags/4x3/ru.svg?no-inline'
import se from 'flag-icons/flags/4x3/se.svg?no-inline'
import si from 'flag-icons/flags/4x3/si.svg?no-inline'
import sk from 'flag-icons/flags/4x3/sk.svg?no-inline'
import sm from 'flag-icons/flags/4x3/sm.svg?no-inline'
import ua from 'flag-icons/flags/4x3/ua.svg?no-inline'
import us from 'flag-icons/flags/4x3/us.svg?no-inline'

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

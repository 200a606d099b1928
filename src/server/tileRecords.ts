// The tile tree as the server sends it. Fields are read by name; the tile screens of each
// type read only their own part (see the components named by `componentName`).

export interface DocumentUpload {
  id: number
  url: string
  extension: string
  title: string
  type: string
}

export interface TileDocuments {
  building_upload?: DocumentUpload[] | null
  person_upload?: DocumentUpload[] | null
}

export interface Concierge {
  salutation?: string | null
  first_name?: string | null
  last_name?: string | null
  profile?: {
    street?: string | null
    zip?: string | null
    city?: string | null
    phone?: string | null
    mobile_phone?: string | null
    email?: string | null
  } | null
  image?: { url?: string | null } | null
  concierge_info?: string | null
}

export interface ManagementCompany {
  name?: string | null
  street?: string | null
  zip?: string | null
  city?: string | null
  phone?: string | null
  email?: string | null
}

interface BusinessCustomer extends ManagementCompany {
  site?: string | null
}

interface TileContent {
  url?: string | null
  translation?: { name?: string | null; description?: string | null } | null
  [field: string]: unknown
}

export interface Tile {
  id: number
  name: string
  type: { name: string }
  default_icon?: string | null
  icon?: { url?: string | null } | null
  children?: Tile[] | null
  contentable?: TileContent | null
  contentable_id?: number | null
  documents?: TileDocuments | null
  concierge?: Concierge | null
  managementCompany?: ManagementCompany | null
  businessCustomer?: BusinessCustomer | null
  // Only in the tile the server answers for the emergency tile.
  subscription?: { to?: string | null } | null
  [field: string]: unknown
}

// Two type names are compared as delivered, without normalising.
const EMERGENCY_TYPE = 'Notruf'
export const IMAGE_FRAME_TYPE = 'iFrame'

export function isEmergencyTile(tile: Tile): boolean {
  return tile.type?.name === EMERGENCY_TYPE
}

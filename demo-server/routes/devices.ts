/*
 * Keeps, per resident, the devices the app reports for push messages, and lets the resident read
 * one back or switch its pushes on and off. A report passes the session check, then the schema
 * check, then the space budget, and only then replaces or joins the records in the shared
 * 'devices' list. That list runs from the oldest report to the newest, which is what decides who
 * is dropped at the limit. Records leave it through a newer report or through releaseDevices, and
 * both also give back the budget held for them.
 */
import type { FastifyInstance } from 'fastify'
import { area, type DemoDb } from '../db'
import type { DemoAccount } from '../data/accounts'
import { bearerToken, notFound, requireSession, validationError } from '../auth'
import { recordBytes, refusedForRoom, type Room } from '../budget'
import { dateTimeText } from '../data/orders'
import { languageQuery, refuseMalformed } from '../schema'
import { serverText } from '../translations'

// A resident reporting new devices over and over keeps only this many, the oldest dropped.
export const DEVICES_PER_RESIDENT = 10

const text = (maxLength: number) => ({ type: 'string', maxLength })

/**
 * Members not named here are let through up to 40 in total. storeReport copies only five members
 * into the record, but measures the report as a whole.
 */
const deviceReportSchema = {
  querystring: languageQuery,
  body: {
    type: 'object',
    required: ['appDevice'],
    properties: {
      appDevice: {
        type: 'object',
        required: ['uuid', 'platform', 'fcm_token'],
        maxProperties: 40,
        properties: {
          uuid: { type: 'string', minLength: 1, maxLength: 200 },
          platform: text(40),
          appId: text(200),
          appVersion: text(40),
          appBuild: text(40),
          app: text(200),
          model: text(200),
          fcm_token: { type: 'string', minLength: 1, maxLength: 4096 },
        },
      },
    },
  },
}

const deviceParams = { type: 'object', required: ['uuid'], properties: { uuid: { type: 'string', minLength: 1, maxLength: 200 } } }

const fcmActiveSchema = {
  querystring: languageQuery,
  params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } },
  body: {
    type: 'object',
    required: ['fcm_token_active'],
    properties: { id: { type: 'integer' }, fcm_token_active: { type: 'boolean' } },
  },
}

/**
 * ownerId and uuid together identify a record; uuid alone may occur once for each of several
 * residents.
 */
interface DemoDevice {
  id: number
  ownerId: number
  // The session that last reported it: signing out of that session on the device gives the
  // device up (see releaseDevices).
  token: string | null
  uuid: string
  platform: string
  app: string | null
  appId: string | null
  fcm_token: string
  fcm_token_active: boolean
  reported_at: string
}

type DeviceReport = Pick<DemoDevice, 'uuid' | 'platform' | 'fcm_token'> & { app?: string; appId?: string }

/**
 * Callers get the list itself and change it in place with splice, because nothing here writes a
 * new array back.
 */
export function demoDevices(db: DemoDb): DemoDevice[] {
  return area<DemoDevice[]>(db, 'devices', () => [])
}

// One record per resident and device. A uuid is only what the device says of itself, so
// another resident reporting the same uuid gets a record of their own and never takes over the
// first one's (nor its push token); a resident's record stays theirs until they sign out on it.
function storeReport(db: DemoDb, user: DemoAccount, token: string | null, report: DeviceReport): DemoDevice | Exclude<Room, 'ok'> {
  const devices = demoDevices(db)
  const known = devices.find((device) => device.ownerId === user.id && device.uuid === report.uuid)
  const bytes = recordBytes(report)
  const room = db.budget.room(user.id, bytes, 'resident', known)
  // Nothing has been changed up to this point, so a refusal leaves the earlier record and its push
  // setting as they were.
  if (room !== 'ok') return room
  // A repeated report keeps the id, so an id the app already holds still works for the PATCH
  // route, and keeps the push switch as the resident left it. Session, push token and time come
  // from the new report.
  const record: DemoDevice = {
    id: known?.id ?? db.nextId(),
    ownerId: user.id,
    token,
    uuid: report.uuid,
    platform: report.platform,
    app: report.app ?? null,
    appId: report.appId ?? null,
    fcm_token: report.fcm_token,
    fcm_token_active: known ? known.fcm_token_active : true,
    reported_at: dateTimeText(new Date()),
  }
  const others = devices.filter((device) => device !== known)
  const own = others.filter((device) => device.ownerId === user.id)
  // One place is reserved for the new record. With 10 other devices, 10 - 9 = 1 and the oldest
  // goes; with 8 the difference is -1, and without Math.max slice(0, -1) would drop seven of them.
  const dropped = new Set(own.slice(0, Math.max(0, own.length - (DEVICES_PER_RESIDENT - 1))))
  // The record being replaced is already out of `others`; it joins the set so that its budget is
  // given back below.
  if (known) dropped.add(known)
  // The new record goes to the end even when it replaces one, which keeps the list in order of
  // last report.
  devices.splice(0, devices.length, ...others.filter((device) => !dropped.has(device)), record)
  for (const device of dropped) db.budget.drop(device)
  db.budget.keep(record, user.id, bytes)
  return record
}

// Signing out on a device gives it up: its pushes no longer reach that resident.
export function releaseDevices(db: DemoDb, token: string): void {
  const devices = demoDevices(db)
  // The budget has to be settled first, since after the splice the released records can no longer
  // be found in the list.
  for (const device of devices) if (device.token === token) db.budget.drop(device)
  devices.splice(0, devices.length, ...devices.filter((device) => device.token !== token))
}

/**
 * Gives undefined both for a device that does not exist and for one of another resident, so the
 * routes cannot answer the two differently.
 */
function ownDevice(db: DemoDb, user: DemoAccount, match: (device: DemoDevice) => boolean): DemoDevice | undefined {
  return demoDevices(db).find((device) => device.ownerId === user.id && match(device))
}

/**
 * Leaves out the push token, the owner and the session, which stay on the server.
 */
function pushRecord(device: DemoDevice) {
  return { id: device.id, uuid: device.uuid, platform: device.platform, fcm_token_active: device.fcm_token_active }
}

export default async function deviceRoutes(app: FastifyInstance, db: DemoDb): Promise<void> {
  // With attachValidation a schema failure is handed to the handler instead of being answered by
  // Fastify, so a missing session is answered before a malformed body. Returning `reply` tells
  // Fastify that the answer has already been sent.
  app.post('/api/profile/app-device', { schema: deviceReportSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    if (refuseMalformed(request, reply, session.language)) return reply
    const { appDevice } = request.body as { appDevice: DeviceReport }
    const device = storeReport(db, session.user, bearerToken(request), appDevice)
    // A string is the budget's refusal, an object the stored record.
    if (typeof device === 'string') {
      refusedForRoom(reply, session.language, device, 'appDevice')
      return reply
    }
    return { id: device.id, message: serverText(session.language, 'SERVER.SAVED') }
  })

  // Another resident's device is not found, so that its existence is not given away.
  app.get('/api/profile/device/:uuid', { schema: { params: deviceParams, querystring: languageQuery }, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    if (refuseMalformed(request, reply, session.language)) return reply
    const { uuid } = request.params as { uuid: string }
    const device = ownDevice(db, session.user, (candidate) => candidate.uuid === uuid)
    if (!device) return notFound(reply, serverText(session.language, 'SERVER.NOT_FOUND'))
    return pushRecord(device)
  })

  app.patch('/api/profile/fcm-token-active/:id', { schema: fcmActiveSchema, attachValidation: true }, async (request, reply) => {
    const session = requireSession(db, request, reply)
    if (!session) return reply
    const { language, user } = session
    if (refuseMalformed(request, reply, language)) return reply
    const { id } = request.params as { id: number }
    const body = request.body as { id?: number; fcm_token_active: boolean }
    const device = ownDevice(db, user, (candidate) => candidate.id === id)
    if (!device) return notFound(reply, serverText(language, 'SERVER.NOT_FOUND'))
    // Comes after the ownership check, so a body naming another id gets 404 rather than a field
    // error when the device is not the resident's.
    if (body.id !== undefined && body.id !== id) {
      return validationError(reply, { id: [serverText(language, 'SERVER.INVALID_DATA')] })
    }
    device.fcm_token_active = body.fcm_token_active
    return { message: serverText(language, 'SERVER.SAVED') }
  })
}

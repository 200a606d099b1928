/*
 * Works on types alone and leaves nothing at run time. Entries takes a table apart into its
 * records, Entry gives a record's name with its joined path and goes down into its children, and
 * RouteNamedMapOf keys the result by name.
 */
import type { RouteRecordInfo } from 'vue-router'

// The typed route map, read off the route table: every named record with its full path and
// the parameters written in that path (":tile([0-9]*)").

type Join<Parent extends string, Path extends string> = Path extends `/${string}`
  ? Path
  : Parent extends ''
    ? Path
    : Path extends ''
      ? Parent
      : Parent extends `${string}/`
        ? `${Parent}${Path}`
        : `${Parent}/${Path}`

/**
 * The form with a pattern in brackets has to be tried first: on ":id([0-9]*)/edit" the second form
 * would take "id([0-9]*)" for the name.
 */
type ParamsIn<Path extends string> = Path extends `${string}:${infer Name}(${string})${infer Rest}`
  ? Name | ParamsIn<Rest>
  : Path extends `${string}:${infer Name}/${infer Rest}`
    ? Name | ParamsIn<Rest>
    : Path extends `${string}:${infer Name}`
      ? Name
      : never

type Entry<Record, Parent extends string> =
  | (Record extends { name: infer Name extends string; path: infer Path extends string } ? { name: Name; path: Join<Parent, Path> } : never)
  | (Record extends { path: infer Path extends string; children: infer Children } ? Entries<Children, Join<Parent, Path>> : never)

type Entries<Table, Parent extends string> = Table extends readonly (infer Record)[]
  ? Record extends unknown
    ? Entry<Record, Parent>
    : never
  : never

export type RouteNamedMapOf<Table> = {
  [E in Entries<Table, ''> as E['name']]: RouteRecordInfo<
    E['name'],
    E['path'],
    { [P in ParamsIn<E['path']>]: string | number },
    { [P in ParamsIn<E['path']>]: string }
  >
}

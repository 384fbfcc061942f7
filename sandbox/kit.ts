// What every API module of the sandbox is given.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db, Employee } from './db'

export type Fields = Record<string, string>

/**
 * A text's length as the app's fields count it for their limits: by code point, the rule the
 * control kit's field cuts by, so "😀" is one character although it takes two UTF-16 units.
 */
export const textLength = (text: string): number => [...text].length

export interface Sandbox {
  app: FastifyInstance
  db: () => Db
  /** Module-owned state, made anew on every reset. */
  state<T>(key: string, init: () => T): T
  /** Query fields of a GET, form fields of a POST or DELETE, text parts of a multipart body. */
  fields(req: FastifyRequest): Fields
  /** The signed-in employee named by the token (header or field), or null. */
  employee(req: FastifyRequest): Employee | null
  ok(data?: unknown, extra?: Record<string, unknown>): Record<string, unknown>
  fail(code: number, message: string, field?: 'message' | 'msg'): Record<string, unknown>
  /** Routes for GET, POST and DELETE alike would be too loose: name the method. */
  route(method: 'GET' | 'POST' | 'DELETE', path: string, handler: (req: FastifyRequest, reply: FastifyReply) => unknown): void
  /** Adds to what POST /__sandbox/state sets: the handler gets its fields. */
  onState(handler: (fields: Fields) => void): void
}

export type ApiModule = (s: Sandbox) => void

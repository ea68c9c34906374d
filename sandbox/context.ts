import type { FastifyInstance } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Db } from './db';
import type { FaultTable } from './control/faults';
import type { UploadStore } from './edge/uploads';
import type { AuthLimits } from './account/auth_limits';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** What every route module of the sandbox receives. */
export interface SandboxContext {
  app: FastifyInstance;
  db: Db;
  faults: FaultTable;
  /** The users' uploaded files (read with `readUpload`). */
  uploads: UploadStore;
  /** The sandbox's own origin ("http://127.0.0.1:PORT"), known once it listens. */
  origin(): string;
  /** Registers a WebSocket endpoint for an exact path. */
  onUpgrade(path: string, handler: UpgradeHandler): void;
  /** Called by the control API's reset: each module drops its state back to the seed. */
  onReset(fn: () => void): void;
  /** Drops every area back to its seed and clears the faults (the control API's reset). */
  reset(): void;
  /** Called when the sandbox closes. */
  onClose(fn: () => void | Promise<void>): void;
  log(...args: unknown[]): void;
  /** How the sandbox was started. */
  settings: SandboxSettings;
}

export interface SandboxSettings {
  /** Spot symbols the market seeds (a control call may change it; a reset keeps it). */
  spotSymbols: number;
  /** How often the seeded lead traders trade, in ms; 0 keeps them still. */
  leadersTradeMs: number;
  /** How many socket opens and key fetches the streams' log keeps. */
  streamLogSize: number;
  /** The sandbox bench's floor: the sign check without its RSA decryption (see SandboxOptions). */
  benchSignWithoutRsa: boolean;
  /** What the sign-in keeps of names no account has and of captcha passes (see SandboxOptions). */
  authLimits: AuthLimits;
}

export type SandboxModule = (ctx: SandboxContext) => void;

// Links that open the app: the one it was opened with, then each later one.
import type { OrvaneAppLinksPort } from '@/orvane/ports';

export type AppLinksPort = OrvaneAppLinksPort;

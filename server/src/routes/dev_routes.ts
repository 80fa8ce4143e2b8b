import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { AppContext } from '../app_context';
import { avatarSvg } from '../dev/avatar_svg';
import { readRemoteConfig } from '../dev/remote_config';
import { notFound } from '../http/http_error';
import { avatarSchema, pingSchema, remoteConfigSchema } from '../schemas/dev_schemas';

const AVATAR_FILE = /^([0-9a-f]{24})\.svg$/;

/** Development helpers under "/__dev": remote config for the web build, a reachability probe, pictures. */
export function devRoutes(context: AppContext): FastifyPluginAsyncTypebox {
  return async function register(app) {
    app.get('/remote-config', { schema: remoteConfigSchema }, async () =>
      readRemoteConfig(context.remoteConfigFile, context.testState?.remoteConfig ?? null),
    );

    // GET also answers HEAD; both are cheap enough for a connectivity probe.
    app.get('/ping', { schema: pingSchema }, async (_request, reply) =>
      reply.code(204).header('cache-control', 'no-store').send(null),
    );

    // The web build shows these pictures from its own origin, so they may be loaded
    // across origins (the other answers keep the same-origin policy).
    app.get('/avatars/:file', { schema: avatarSchema }, async (request, reply) => {
      const match = AVATAR_FILE.exec(request.params.file);
      const owner = match === null ? undefined : context.students.avatarOwner(match[1]);
      if (match === null || owner === undefined) throw notFound('No such picture');
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(avatarSvg(match[1], owner.first_name, owner.last_name));
    });
  };
}

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { avatarSvg } from '../dev/avatar_svg';
import { readRemoteConfig } from '../dev/remote_config';
import { notFound } from '../http/http_error';

const AVATAR_FILE = /^([0-9a-f]{24})\.svg$/;

/** Development helpers under "/__dev": remote config for the web build, a reachability probe, pictures. */
export function devRoutes(context: AppContext) {
  return async function register(app: FastifyInstance): Promise<void> {
    app.get('/remote-config', async () =>
      readRemoteConfig(context.remoteConfigFile, context.testState?.remoteConfig ?? null),
    );

    // GET also answers HEAD; both are cheap enough for a connectivity probe.
    app.get('/ping', async (_request, reply) =>
      reply.code(204).header('cache-control', 'no-store').send(),
    );

    app.get<{ Params: { file: string } }>('/avatars/:file', async (request, reply) => {
      const match = AVATAR_FILE.exec(request.params.file);
      const owner = match === null ? undefined : context.students.avatarOwner(match[1]);
      if (match === null || owner === undefined) throw notFound('No such picture');
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(avatarSvg(match[1], owner.first_name, owner.last_name));
    });
  };
}

// The media server's files: the tours, which come with the build, and the screenshots, which are
// the publisher's own files and live with the data.
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

export interface MediaOptions {
  /** The screenshots are kept in its media/screenshoots/. */
  dataDir: string;
  /** The tours; without it only the screenshots are served. */
  mediaDir?: string | undefined;
}

export const mediaRoutes: FastifyPluginAsync<MediaOptions> = async (app, { dataDir, mediaDir }) => {
  const screenshots = join(dataDir, "media", "screenshoots");
  await mkdir(screenshots, { recursive: true });
  await app.register(fastifyStatic, { root: screenshots, prefix: "/media/screenshoots/", decorateReply: false });
  if (mediaDir) {
    await mkdir(mediaDir, { recursive: true });
    await app.register(fastifyStatic, { root: mediaDir, prefix: "/media/", decorateReply: false });
  }
};

// The decoder fastify's router uses: decodeURIComponent's result, or null where that one throws.
declare module "fast-decode-uri-component" {
  export default function decodeComponent(text: string): string | null;
}

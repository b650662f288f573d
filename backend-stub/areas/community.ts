/*
 * Serves a message board from seeded posts: signed-in customers read it, add to it, delete their
 * own posts and report posts. Each handler first passes requireAccount, then works on the live
 * object that state.of returns, so a change made by one request shows in the next. Reports are
 * kept as account ids on the post, and the feed leaves out posts that have reached the seed's
 * threshold. Reading and creating share one function that shapes a post for the caller.
 */
import { z } from 'zod';
import type { Area } from '../area.ts';
import { requireAccount } from '../auth.ts';
import { refuse } from '../refusal.ts';
import { defineSeed } from '../seed.ts';

const postSchema = z.strictObject({
  id: z.string(),
  /** Sent as written, so a seed can hold a kind the app does not know. */
  type: z.string(),
  title: z.string(),
  body: z.string(),
  authorName: z.string(),
  /** The account that wrote it; "mine" is worked out per caller from it. */
  authorId: z.string(),
  imageUrl: z.string(),
  country: z.string(),
  createdAt: z.string(),
  /** Ids of the accounts that reported it. */
  reportedBy: z.array(z.string()),
});
type Post = z.infer<typeof postSchema>;

const communitySchema = z.strictObject({
  posts: z.array(postSchema),
  /** How many reports hide a post. */
  hideAfterReports: z.number().int().min(1),
});
export const communitySeed = defineSeed('community', communitySchema);

/**
 * Leaves out authorId, country and reportedBy: the caller learns only through "mine" whether the
 * post is their own.
 */
function asSent(post: Post, accountId: string): Record<string, unknown> {
  return {
    id: post.id,
    type: post.type,
    title: post.title,
    body: post.body,
    authorName: post.authorName,
    imageUrl: post.imageUrl,
    createdAt: post.createdAt,
    mine: post.authorId === accountId,
  };
}

/**
 * A missing body, a missing key and a value that is not a string all come back as '', so callers
 * need a single emptiness check.
 */
function text(body: unknown, key: string): string {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : '';
}

/**
 * Lives in the module rather than in the state, so the count carries on across states and a new id
 * does not repeat within one process.
 */
let made = 0;

/** The neighbourhood board: the signed-in customer's country feed, posting, deleting and reporting. */
export const communityArea: Area = {
  name: 'community',
  seed: communitySeed,
  routes(router) {
    router.add('GET', '/api/community', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const data = ctx.state.of(communitySeed);
      const type = ctx.url.searchParams.get('type');
      const country = ctx.url.searchParams.get('country');
      // With hideAfterReports at 3, a post with two reports is shown and one with three is hidden.
      // An absent type or country parameter is null and switches its filter off.
      const shown = data.posts
        .filter((post) => post.reportedBy.length < data.hideAfterReports)
        .filter((post) => type === null || post.type === type)
        .filter((post) => country === null || post.country === country)
        .map((post) => asSent(post, account.id));
      return { status: 200, body: shown };
    });
    router.add('POST', '/api/community', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const title = text(ctx.body, 'title').trim();
      const body = text(ctx.body, 'body').trim();
      if (title === '' || body === '') refuse(400, { message: 'Título y texto son obligatorios' });
      made += 1;
      const post: Post = {
        id: `post-new-${String(made)}`,
        type: text(ctx.body, 'type') || 'general',
        title,
        body,
        authorName: account.email.split('@')[0] ?? '',
        authorId: account.id,
        imageUrl: '',
        country: 'DO',
        createdAt: new Date().toISOString(),
        reportedBy: [],
      };
      // The feed does not sort, so putting the new post at the front is what makes it appear
      // first.
      ctx.state.of(communitySeed).posts.unshift(post);
      return { status: 201, body: asSent(post, account.id) };
    });
    router.add('DELETE', '/api/community/:id', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const data = ctx.state.of(communitySeed);
      const post = data.posts.find((p) => p.id === ctx.params.id);
      if (post === undefined) refuse(404, { message: 'Publicación no encontrada' });
      if (post.authorId !== account.id) refuse(403, { message: 'Solo puedes eliminar tus publicaciones' });
      data.posts = data.posts.filter((p) => p !== post);
      return { status: 204 };
    });
    router.add('POST', '/api/community/:id/report', (ctx) => {
      const account = requireAccount(ctx, ['customer'], 'Unauthorized');
      const post = ctx.state.of(communitySeed).posts.find((p) => p.id === ctx.params.id);
      if (post === undefined) refuse(404, { message: 'Publicación no encontrada' });
      // One account counts once: a repeated report changes nothing and still gets 200.
      if (!post.reportedBy.includes(account.id)) post.reportedBy.push(account.id);
      return { status: 200, body: {} };
    });
  },
};

import { readList, readString, requireRecord, type JsonRecord } from './json_reader';

export class ForumPost {
  private constructor(
    readonly title: string,
    readonly description: string,
    readonly createdAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'post'): ForumPost {
    const o = requireRecord(json, path);
    return new ForumPost(
      readString(o, 'title', path),
      readString(o, 'description', path),
      readString(o, 'createdAt', path),
    );
  }
}

export class ForumCategory {
  private constructor(
    readonly category: string,
    readonly posts: readonly ForumPost[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'category'): ForumCategory {
    const o = requireRecord(json, path);
    const category = readString(o, 'category', path);
    const posts = readList(o, 'posts', path, (p: JsonRecord, at) => ForumPost.fromJson(p, at));
    return new ForumCategory(category, posts);
  }
}

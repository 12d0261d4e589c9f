import { readInteger, readList, readString, requireRecord } from './json_reader';

export class Answer {
  private constructor(
    readonly answer: string,
    readonly score: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'answer'): Answer {
    const o = requireRecord(json, path);
    return new Answer(readString(o, 'answer', path), readInteger(o, 'score', path));
  }
}

export class PersonalizedLearningModel {
  private constructor(
    readonly question: string,
    readonly answers: readonly Answer[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'question'): PersonalizedLearningModel {
    const o = requireRecord(json, path);
    const question = readString(o, 'question', path);
    return new PersonalizedLearningModel(
      question,
      readList(o, 'answers', path, (a, at) => Answer.fromJson(a, at)),
    );
  }
}

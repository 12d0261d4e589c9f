import { readList, readString, requireRecord } from './json_reader';

export class InteractiveScenarioOption {
  private constructor(
    readonly option: string,
    readonly infoText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'option'): InteractiveScenarioOption {
    const o = requireRecord(json, path);
    return new InteractiveScenarioOption(readString(o, 'option', path), readString(o, 'info_text', path));
  }
}

export class InteractiveScenarioContent {
  private constructor(
    readonly title: string,
    readonly description: string,
    readonly options: readonly InteractiveScenarioOption[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'step'): InteractiveScenarioContent {
    const o = requireRecord(json, path);
    const title = readString(o, 'title', path);
    const description = readString(o, 'description', path);
    const options = readList(o, 'options', path, (x, at) => InteractiveScenarioOption.fromJson(x, at));
    return new InteractiveScenarioContent(title, description, options);
  }
}

export class InteractiveScenarioModel {
  private constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly description: string,
    readonly scenarioContent: readonly InteractiveScenarioContent[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'scenario'): InteractiveScenarioModel {
    const o = requireRecord(json, path);
    const title = readString(o, 'title', path);
    const subtitle = readString(o, 'subtitle', path);
    const description = readString(o, 'description', path);
    const steps = readList(o, 'scenario_content', path, (x, at) =>
      InteractiveScenarioContent.fromJson(x, at),
    );
    return new InteractiveScenarioModel(title, subtitle, description, steps);
  }
}

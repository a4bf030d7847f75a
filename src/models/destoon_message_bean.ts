import {
  beanField,
  beanListField,
  initTable,
  intField,
  readTable,
  textField,
  writeTable,
  type FieldTable,
} from "./json_fields";

/** One class entry of a list keyword; times are decimal seconds. */
export interface ParamListFields {
  tE?: string;
  teacherKey?: string;
  instrumentKey?: string;
  tC?: string;
  stuKey?: string;
}

const PARAM_LIST_FIELDS: FieldTable<ParamListFields> = {
  tE: textField,
  teacherKey: textField,
  instrumentKey: textField,
  tC: textField,
  stuKey: textField,
};

export class ParamList implements ParamListFields {
  declare tE?: string;
  declare teacherKey?: string;
  declare instrumentKey?: string;
  declare tC?: string;
  declare stuKey?: string;

  constructor(fields: ParamListFields = {}) {
    initTable(this, fields, PARAM_LIST_FIELDS);
  }

  static fromJson(json: unknown): ParamList {
    return readTable(new ParamList(), json, PARAM_LIST_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, PARAM_LIST_FIELDS);
  }
}

/** The values a keyword row is built from; times are decimal seconds. */
export interface ParamFields {
  timeEnd?: string;
  timeClass?: string;
  text?: string;
  list?: ParamList[];
  startTimeKey?: string;
}

const PARAM_FIELDS: FieldTable<ParamFields> = {
  timeEnd: textField,
  timeClass: textField,
  text: textField,
  list: beanListField((json) => ParamList.fromJson(json)),
  startTimeKey: textField,
};

export class Param implements ParamFields {
  declare timeEnd?: string;
  declare timeClass?: string;
  declare text?: string;
  declare list?: ParamList[];
  declare startTimeKey?: string;

  constructor(fields: ParamFields = {}) {
    initTable(this, fields, PARAM_FIELDS);
  }

  static fromJson(json: unknown): Param {
    return readTable(new Param(), json, PARAM_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, PARAM_FIELDS);
  }
}

/** One labelled row under the lead paragraph. */
export interface KeywordsFields {
  title?: string;
  key?: string;
  param?: Param;
}

const KEYWORDS_FIELDS: FieldTable<KeywordsFields> = {
  title: textField,
  key: textField,
  param: beanField((json) => Param.fromJson(json)),
};

export class Keywords implements KeywordsFields {
  declare title?: string;
  declare key?: string;
  declare param?: Param;

  constructor(fields: KeywordsFields = {}) {
    initTable(this, fields, KEYWORDS_FIELDS);
  }

  static fromJson(json: unknown): Keywords {
    return readTable(new Keywords(), json, KEYWORDS_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, KEYWORDS_FIELDS);
  }
}

export interface BodyFields {
  /** The lead paragraph of a text message; the picture URL of a picture message. */
  first?: string;
  keywords?: Keywords[];
}

const BODY_FIELDS: FieldTable<BodyFields> = {
  first: textField,
  keywords: beanListField((json) => Keywords.fromJson(json)),
};

export class Body implements BodyFields {
  declare first?: string;
  declare keywords?: Keywords[];

  constructor(fields: BodyFields = {}) {
    initTable(this, fields, BODY_FIELDS);
  }

  static fromJson(json: unknown): Body {
    return readTable(new Body(), json, BODY_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, BODY_FIELDS);
  }
}

/** The action arguments of a button, all texts; times are decimal seconds. */
export interface ButtonParamFields {
  classId?: string;
  timeClass?: string;
  endTime?: string;
  teacherRecordUrl?: string;
  deadline?: string;
  studentRecordUrl?: string;
  leaveId?: string;
  findingAudit?: string;
  id?: string;
}

const BUTTON_PARAM_FIELDS: FieldTable<ButtonParamFields> = {
  classId: textField,
  timeClass: textField,
  endTime: textField,
  teacherRecordUrl: textField,
  deadline: textField,
  studentRecordUrl: textField,
  leaveId: textField,
  findingAudit: textField,
  id: textField,
};

export class ButtonParam implements ButtonParamFields {
  declare classId?: string;
  declare timeClass?: string;
  declare endTime?: string;
  declare teacherRecordUrl?: string;
  declare deadline?: string;
  declare studentRecordUrl?: string;
  declare leaveId?: string;
  declare findingAudit?: string;
  declare id?: string;

  constructor(fields: ButtonParamFields = {}) {
    initTable(this, fields, BUTTON_PARAM_FIELDS);
  }

  static fromJson(json: unknown): ButtonParam {
    return readTable(new ButtonParam(), json, BUTTON_PARAM_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, BUTTON_PARAM_FIELDS);
  }
}

export interface ButtonFields {
  code?: number;
  text?: string;
  param?: ButtonParam;
}

const BUTTON_FIELDS: FieldTable<ButtonFields> = {
  code: intField,
  text: textField,
  param: beanField((json) => ButtonParam.fromJson(json)),
};

export class Button implements ButtonFields {
  declare code?: number;
  declare text?: string;
  declare param?: ButtonParam;

  constructor(fields: ButtonFields = {}) {
    initTable(this, fields, BUTTON_FIELDS);
  }

  static fromJson(json: unknown): Button {
    return readTable(new Button(), json, BUTTON_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, BUTTON_FIELDS);
  }
}

/** One message of an inbox. */
export interface MessageContentFields {
  msgId?: number;
  /** Seconds. */
  sendTime?: number;
  /** 1 is a text message; anything else a picture message. */
  msgType?: number;
  msgTitle?: string;
  iconType?: number;
  iconUrl?: string;
  body?: Body;
  button?: Button;
  /** "zh" or another language code. */
  msgLanguageType?: string;
}

const MESSAGE_CONTENT_FIELDS: FieldTable<MessageContentFields> = {
  msgId: intField,
  sendTime: intField,
  msgType: intField,
  msgTitle: textField,
  iconType: intField,
  iconUrl: textField,
  body: beanField((json) => Body.fromJson(json)),
  button: beanField((json) => Button.fromJson(json)),
  msgLanguageType: textField,
};

export class MessageContent implements MessageContentFields {
  declare msgId?: number;
  declare sendTime?: number;
  declare msgType?: number;
  declare msgTitle?: string;
  declare iconType?: number;
  declare iconUrl?: string;
  declare body?: Body;
  declare button?: Button;
  declare msgLanguageType?: string;

  constructor(fields: MessageContentFields = {}) {
    initTable(this, fields, MESSAGE_CONTENT_FIELDS);
  }

  static fromJson(json: unknown): MessageContent {
    return readTable(new MessageContent(), json, MESSAGE_CONTENT_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, MESSAGE_CONTENT_FIELDS);
  }
}

/** One page of an inbox. */
export interface DestoonMassageBeanFields {
  list?: MessageContent[];
  /** The server's total; not used. */
  count?: number;
}

const DESTOON_MASSAGE_FIELDS: FieldTable<DestoonMassageBeanFields> = {
  list: beanListField((json) => MessageContent.fromJson(json)),
  count: intField,
};

export class DestoonMassageBean implements DestoonMassageBeanFields {
  declare list?: MessageContent[];
  declare count?: number;

  constructor(fields: DestoonMassageBeanFields = {}) {
    initTable(this, fields, DESTOON_MASSAGE_FIELDS);
  }

  static fromJson(json: unknown): DestoonMassageBean {
    return readTable(new DestoonMassageBean(), json, DESTOON_MASSAGE_FIELDS);
  }

  toJson(): Record<string, unknown> {
    return writeTable(this, DESTOON_MASSAGE_FIELDS);
  }
}

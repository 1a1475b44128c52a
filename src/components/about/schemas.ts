import * as v from 'valibot';
import { FLAG, KEY, NUMBER, opt, TEXT } from '../../core/records';

/** A tile of the demonstration's scenario choice (the build's configuration, not the back end). */
export const DEMO_SCENARIO = v.looseObject({ code: v.string(), label: v.string(), dayShift: v.optional(v.number()), src: v.optional(v.string()) });

/** One entry of the About settings' `settings` list. */
export const ABOUT_SETTING = v.looseObject({ code: v.string(), value: v.string() });

/** An authorisation of the privacy lists, as its detail shows it. */
export const PRIVACY_ITEM = v.looseObject({
  label: v.string(),
  cgu: TEXT,
  gdpr: TEXT,
  details: TEXT,
  isAccepted: FLAG,
  masterPrivacyTemplateId: opt(KEY),
  masterPrivacyTemplateCode: TEXT,
  impactCode: TEXT,
  impactType: TEXT,
  impactDescription: TEXT,
});

/** A device credential of the stored credential map, as the profile settings read and write it. */
export const STORED_CREDENTIAL = v.looseObject({ profileName: TEXT, profileOrder: NUMBER });

export type DemoScenario = v.InferOutput<typeof DEMO_SCENARIO>;
export type AboutSetting = v.InferOutput<typeof ABOUT_SETTING>;
export type PrivacyDataItem = v.InferOutput<typeof PRIVACY_ITEM>;

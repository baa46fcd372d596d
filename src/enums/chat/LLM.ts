/**
 * The chat model that answers a chat: the cheaper one, which every new chat gets, and the
 * stronger one. A chat document stores the model id the back end is asked to use, which
 * the remote settings choose; the member names are never stored.
 */
export enum LLM {
  gpt350125 = 'gpt350125',
  gpt40125 = 'gpt40125',
}

/** The current model id of each model, as the remote settings give them. */
export type ModelIds = Readonly<Record<LLM, string>>;

export const LLMHelper = {
  values: [LLM.gpt350125, LLM.gpt40125] as const,

  modelId(llm: LLM, ids: ModelIds): string {
    return ids[llm] ?? ids[LLM.gpt350125];
  },

  /**
   * The model whose current id is `id`, the first one when two share it; any other id
   * (one the settings have since replaced, or no text at all) is the cheaper model.
   */
  fromModelId(id: unknown, ids: ModelIds): LLM {
    return LLMHelper.values.find((llm) => ids[llm] === id) ?? LLM.gpt350125;
  },
};

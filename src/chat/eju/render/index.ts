export { renderEjuReply, renderPlainBlock, splitBlocks, splitSegments } from "./blocks.tsx";
export { highlightKana, kanaPattern, kanaQuoteClose, kanaQuoteOpen, renderFurigana, renderInline, stripMathDelimiters } from "./inline.tsx";
export { isAnalysisHeader, isKeyPointMarker, isQuestionMarker, isStepLine, isTopicHeader, matchAnswerPrefix } from "./lineTests.ts";

// The route table as data: path, screen, guard and module kind, in table order.
import { siteSettings, verificationPath, type SiteSettings } from "../siteSettings.ts";
import type { MainScreenName } from "./mainScreens.ts";
import type { ScreenName } from "./screenLoaders.ts";

/** "main": shipped in the main module, shown at once; "own": a module of its own, loaded on first use. */
export type RouteDef =
  | { path: string; screen: MainScreenName | "NotFoundPage"; guard: false; module: "main" }
  | { path: string; screen: ScreenName; guard: boolean; module: "own" };

/**
 * Takes no guard argument because the type allows main-module routes only with guard false. It
 * alone accepts "NotFoundPage", which is not among the keys of mainScreens.
 */
const main = (path: string, screen: MainScreenName | "NotFoundPage"): RouteDef => ({ path, screen, guard: false, module: "main" });
/**
 * The screen must be a ScreenName, a key with a loader. The "own" tag is what lets loaderForPath
 * narrow the definition and pass its screen to loadScreen.
 */
const own = (path: string, screen: ScreenName): RouteDef => ({ path, screen, guard: false, module: "own" });
/**
 * Differs from own only in the guard flag. The tests expect it for every path under "/jlpt/" or
 * "/eju/" and for six others named there, so a new path under those prefixes has to use this
 * helper.
 */
const guarded = (path: string, screen: ScreenName): RouteDef => ({ path, screen, guard: true, module: "own" });

/**
 * Shared by the table and the prefetch list because loaderForPath finds a route by its exact path
 * string. The key is the pattern with ":subject" in it, not an address such as
 * "/eju/subject-knowledge/数学コース1", which only the router's matching resolves to it.
 */
export const SUBJECT_KNOWLEDGE_PATH = "/eju/subject-knowledge/:subject";

/**
 * Builds a new array on each call; the settings change only the three verification paths. Paths
 * must be unique, since loaderForPath keys a map by path and a later duplicate would replace the
 * earlier definition. Screens may repeat: "/auth/register" and "/auth/register2" both show
 * RegisterPage.
 */
export function buildRouteDefs(settings: SiteSettings = siteSettings): RouteDef[] {
  // Names follow position: v1 is verifications[0] and belongs to SiteVerification1, and so on. The
  // entries below stand in the order 2, 3, 1, so match a path to its screen by number, not by row.
  const [v1, v2, v3] = settings.verifications;
  // The tests fix the length at 80 and want the catch-all last. React Router ranks matches by how
  // specific they are, so "*" is used only when no other path fits. A new own-module route is not
  // prefetched by being listed here; it also needs an entry in buildPrefetchPaths, or it loads on
  // first use.
  return [
    main("/", "HomeRoute"),
    own("/learning", "LearningHub"),
    guarded("/error-book-1", "ErrorBook1Page"),
    guarded("/error-book", "ErrorBookPage"),
    guarded("/notebook", "NotebookPage"),
    main("/profile", "ProfilePage"),
    main("/auth/login", "LoginPage"),
    main("/auth/register", "RegisterPage"),
    main("/auth/register2", "RegisterPage"),
    main("/auth/forgot-password", "ForgotPasswordPage"),
    main("/auth/reset-password", "ResetPasswordPage"),
    own("/admin", "AdminHome"),
    own("/admin/question-feedback", "QuestionFeedbackPage"),
    own("/admin/content-generation", "ContentGenerationPage"),
    own("/admin/update-user-invite", "AccountToolsPage"),
    own("/admin/advertisements", "AdvertisementsAdminPage"),
    own("/admin/service-nav", "ServiceNavAdminPage"),
    own("/admin/token-management", "UserManagementPage"),
    own("/admin/tts-test", "TtsTestBenchPage"),
    own("/admin/messages", "MessagesAdminPage"),
    own("/admin/question-import", "QuestionImportPage"),
    own("/admin/email-marketing", "EmailMarketingPage"),
    own("/admin/vocabulary-update", "VocabularyUpdatePage"),
    own("/admin/kana-audio-gen", "KanaAudioGeneratorPage"),
    own("/admin/data-stats", "DataStatsPage"),
    own("/services", "ServicesPage"),
    own("/education-services", "EducationServicesPage"),
    own("/messages", "MessagesPage"),
    own("/contact", "ContactPage"),
    own("/about", "AboutPage"),
    own("/partner-links/japanese-school", "JapaneseSchoolPage"),
    own("/partner-links/card-service", "CardServicePage"),
    own("/partner-links/car-rental", "CarRentalPage"),
    own("/partner-links/tour-guide", "TourGuidePage"),
    own("/partner-links/velmo", "CharterCarPartnerPage"),
    own("/partner-links/numira", "LandingPage"),
    own("/partner-links/years-stats", "YearsStatsPage"),
    own("/partner-links/school-guide", "SchoolGuidePage"),
    main("/partner-links/research-labs", "ResearchLabsPage"),
    main("/partner-links/admission-requirements", "AdmissionRequirementsPage"),
    own(verificationPath(v2), "SiteVerification2"),
    own(verificationPath(v3), "SiteVerification3"),
    own(verificationPath(v1), "SiteVerification1"),
    guarded("/jlpt-learning", "JlptLearningHubPage"),
    guarded("/jlpt/vocabulary", "JlptVocabularyRoute"),
    guarded("/jlpt/grammar", "JlptGrammarPracticeRoute"),
    guarded("/jlpt/vocabulary-learning", "JlptVocabFlashcardsPage"),
    guarded("/jlpt/grammar-learning", "JlptGrammarListRoute"),
    guarded("/jlpt/grammar-learning-1", "JlptGrammarFlashcardsPage"),
    guarded("/jlpt/verb-conjugation", "VerbConjugationPage"),
    guarded("/jlpt/conjugation-practice", "ConjugationPracticePage"),
    guarded("/jlpt/sentence-construction", "SentenceConstructionPage"),
    guarded("/jlpt/ai-chat", "JlptAiChatPage"),
    guarded("/jlpt/learning-report", "JlptLearningReportPage"),
    guarded("/jlpt/schedule", "JlptSchedulePage"),
    guarded("/jlpt/mock-exam", "JlptMockExamPage"),
    guarded("/jlpt/japanese-training", "JlptJapaneseTrainingPage"),
    guarded("/eju-learning", "EjuLearningHubPage"),
    guarded("/eju/vocabulary", "EjuVocabularyRoute"),
    guarded("/eju/vocabulary-import", "EjuVocabularyImportPage"),
    guarded("/eju/vocabulary-learning", "EjuVocabFlashcardsPage"),
    guarded("/eju/grammar", "EjuGrammarListRoute"),
    guarded("/eju/ai-chat", "EjuAiChatPage"),
    guarded("/eju/learning-report", "EjuLearningReportPage"),
    guarded("/eju/subject-learning", "EjuSubjectPracticePage"),
    guarded("/eju/writing", "EjuWritingPage"),
    guarded(SUBJECT_KNOWLEDGE_PATH, "EjuSubjectKnowledgePage"),
    guarded("/eju/mock-exam", "EjuMockExamPage"),
    guarded("/eju/schedule", "EjuSchedulePage"),
    guarded("/eju/japanese-training", "EjuJapaneseTrainingPage"),
    guarded("/eju/grammar-practice", "EjuGrammarPracticePage"),
    guarded("/eju/grammar-learning", "EjuGrammarFlashcardsPage"),
    guarded("/jlpt/listening", "JlptListeningPage"),
    guarded("/jlpt/reading", "JlptReadingPage"),
    guarded("/jlpt/error-practice", "JlptErrorPracticePage"),
    guarded("/study-plan", "StudyPlanPage"),
    guarded("/eju/error-practice", "EjuErrorPracticePage"),
    own("/university/admission-stats", "AdmissionStatsPage"),
    own("/hiragana", "KanaChartPage"),
    main("*", "NotFoundPage"),
  ];
}

/** Paths of the prefetched screens, in the order that forms the groups of four. */
export function buildPrefetchPaths(settings: SiteSettings = siteSettings): string[] {
  // Must come from the same settings as the route table. prefetchList.ts looks up each path while
  // that module is being evaluated, and a verification path built from other settings would not be
  // found, so loaderForPath would throw during the import.
  const [v1, v2, v3] = settings.verifications;
  // Each row is one group of four, and position decides the start time: "/error-book" has index
  // 11, so it is in group 2 and starts 300 ms after the first group. Inserting a path shifts all
  // later ones, which can move them to another group. List own-module paths only, each once; a
  // main-module path such as "/profile" makes loaderForPath throw. The three verification paths
  // form group 15, at 2,250 ms.
  return [
    "/learning", "/hiragana", "/notebook", "/study-plan",
    "/jlpt-learning", "/jlpt/vocabulary", "/jlpt/grammar", "/jlpt/ai-chat",
    "/jlpt/learning-report", "/jlpt/schedule", "/jlpt/mock-exam", "/error-book",
    "/jlpt/listening", "/jlpt/reading", "/jlpt/japanese-training", "/jlpt/vocabulary-learning",
    "/jlpt/grammar-learning", "/jlpt/grammar-learning-1", "/jlpt/error-practice", "/eju-learning",
    "/eju/vocabulary", "/eju/grammar", "/eju/ai-chat", "/eju/learning-report",
    "/eju/subject-learning", "/eju/writing", SUBJECT_KNOWLEDGE_PATH, "/eju/mock-exam",
    "/eju/japanese-training", "/eju/vocabulary-learning", "/eju/grammar-learning", "/eju/grammar-practice",
    "/eju/schedule", "/eju/vocabulary-import", "/eju/error-practice", "/services",
    "/education-services", "/contact", "/about", "/messages",
    "/university/admission-stats", "/partner-links/japanese-school", "/partner-links/card-service", "/partner-links/car-rental",
    "/partner-links/tour-guide", "/partner-links/velmo", "/partner-links/numira", "/partner-links/years-stats",
    "/partner-links/school-guide", "/admin/question-feedback", "/admin/content-generation", "/admin/update-user-invite",
    "/admin/advertisements", "/admin/service-nav", "/admin/token-management", "/admin/tts-test",
    "/admin/messages", "/admin/question-import", "/admin/email-marketing", "/admin/vocabulary-update",
    verificationPath(v2), verificationPath(v3), verificationPath(v1),
  ];
}

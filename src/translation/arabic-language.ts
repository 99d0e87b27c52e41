/*
 * Holds the Arabic wording of the interface as the fields of one `Language` object. Fixed texts
 * are plain strings, and texts that depend on a value are arrow functions that build the sentence
 * when called. The import report is the one place with real logic: it words its counts through
 * `arabicCount` and turns a problem's kind into a message. The fields are set per instance and
 * keep no state between calls, so a new object can replace an old one freely.
 */
import type { LibraryImportSummary } from '../models/library-file';
import type { LibraryImportProblem } from '../models/library-file-reader';
import { arabicCount } from './arabic-count';
import { isolated, recordPlace } from './library-texts';
import { Language } from './language';

export class ArabicLanguage extends Language {
  readonly direction = 'rtl';
  /**
   * Seven texts are pinned word for word in app-localizations-delegate.test.ts: this one,
   * `cancel`, `type`, `latestChapters`, `endOfList`, `someErrorOccurred` and `chooseTheTheme`.
   * Change them in both places.
   */
  readonly pressToTryAgain = 'اضغط للمحاولة مجددا';
  readonly cancel = 'الغاء';
  readonly type = 'النوع';
  readonly latestChapters = 'آخر الفصول';
  readonly author = 'المؤلف';
  readonly addedToFavourites = 'تمت الإضافة إلى المفضلة';
  readonly removedFromFavourites = 'تمت الإزالة من المفضلة';
  readonly endOfList = 'نهاية القائمة';
  readonly someErrorOccurred = 'حدث خطأ ما';
  readonly horizontal = 'أفقي';
  readonly vertical = 'عمودي';
  readonly horizontalRightToLeft = 'أفقي من اليمين';
  readonly theBrightness = 'الإضاءة';
  readonly readingSettings = 'إعدادات العرض';
  readonly chooseTheTheme = 'اختر الثيم';
  readonly privacyPolicy = 'سياسة الخصوصية';

  readonly noInternet = 'لا يوجد اتصال بالانترنت';
  readonly platformError = 'خطأ في النظام';
  readonly serverError = 'يوجد مشكلة في السيرفر';
  readonly networkError = 'يوجد مشكلة في الاتصال بالانترنت';
  readonly offlineNotice = 'أنت غير متصل: يُعرض ما حُفظ سابقا';

  readonly japaneseManga = 'مانجا يابانية';
  readonly koreanManhua = 'مانهوا كورية';
  readonly chineseManhua = 'مانهوا صينية';
  readonly onGoing = 'مستمرة';
  readonly completed = 'مكتملة';
  readonly stopped = 'متوقفة';
  readonly unknownEnumValue = 'Error';

  /**
   * The names carry no key, so only their position tells them apart. Inserting or sorting entries
   * shifts the index of those that follow: a new name placed first would move the present index 0
   * to 1.
   */
  readonly categoryNames = [
    'أكشن',
    'مغامرة',
    'كوميدي',
    'شياطين',
    'دراما',
    'ايتشي',
    'خيال',
    'انحراف جنسي',
    'حريم',
    'تاريخي',
    'رعب',
    'جوسي',
    'فنون قتالية',
    'ناضج',
    'ميكا',
    'غموض',
    'وان شوت',
    'نفسي',
    'رومانسي',
    'حياة مدرسية',
    'خيال علمي',
    'سينين',
    'شوجو',
    'شوجو اي',
    'شونين',
    'شونين اي',
    'شريحة من الحياة',
    'رياضة',
    'خارق للطبيعة',
    'مأساة',
    'مصاصي الدماء',
    'سحر',
    'ويب تون',
    'دوجينشي',
  ];

  readonly loading = 'جار التحميل';

  readonly homeScreen = 'الصفحة الرئيسية';
  readonly mostViewed = 'الأكثر مشاهدة';
  readonly favorites = 'المفضلة';
  readonly mangaList = 'قائمة المانجا';
  readonly news = 'الأخبار';
  readonly readingHistory = 'سجل المشاهدة';
  readonly downloads = 'التحميلات';
  readonly chat = 'الدردشة';
  readonly settings = 'الإعدادات';
  readonly exitTheApp = 'الخروج من التطبيق';
  readonly exitQuestion = 'هل أنت متأكد من أنك تود الخروج ؟';
  readonly no = 'لا';
  readonly yes = 'نعم';
  readonly blockedCountryHint = 'ربما تكون دولتك محظورة من خدمات قوقل , الرجاء المحاولة مرة أخرى باستخدام vpn';
  readonly openMenu = 'فتح القائمة';
  readonly search = 'بحث';
  readonly showAsList = 'عرض كقائمة';
  readonly showAsGrid = 'عرض كشبكة';
  readonly deleteSelected = 'حذف التحميلات المحددة';
  readonly appLogo = 'شعار Velunor';

  /**
   * This text and the next three are pieces of sentences, with no slot for a title, chapter or
   * link. Whoever joins them supplies those and the spaces between, so a reworded piece must still
   * fit its neighbours.
   */
  readonly readManga = 'قم بقراءة مانجا';
  readonly usingThisLink = 'باستخدام هذا الرابط';
  readonly readChapter = 'قم بقراءة الفصل';
  readonly fromManga = 'من مانجا';

  readonly back = 'رجوع';
  readonly applyTheme = 'تطبيق الثيم';
  /**
   * Themes are numbered from 0 in the palette but from 1 on screen: theme 0 is shown as 1, and
   * theme 15 as 16.
   */
  readonly themeNumber = (theme: number) => `الثيم ${theme + 1}`;

  readonly noFavouriteMangaYet = 'ليس لديك مانجا مفضلة بعد';
  readonly noMangaInCategory = 'لم يتم العثور على مانجا بهذا التصنيف';
  readonly genres = 'التصنيف';
  readonly status = 'الحالة';
  readonly releaseDate = 'تاريخ الانتاج';
  readonly addToFavourites = 'إضافة إلى المفضلة';
  readonly removeFromFavourites = 'إزالة من المفضلة';
  readonly share = 'مشاركة';
  readonly rating = 'التقييم';
  readonly views = 'المشاهدات';
  readonly genreTabs = 'التصنيفات';
  readonly chapters = 'الفصول';

  // The title details screen.
  readonly watchedChapter = 'تمت قراءته';
  readonly currentChapter = 'الفصل الحالي';

  // The reading history.
  readonly noReadingHistory = 'ليس لديك سجل مشاهدة';
  readonly lastRead = 'اخر قراءة';
  readonly continueReading = 'متابعة القراءة';

  // The reader.
  readonly nextPage = 'الصفحة التالية';
  readonly previousPage = 'الصفحة السابقة';
  readonly nextChapter = 'الفصل التالي';
  readonly previousChapter = 'الفصل السابق';
  readonly readerMenu = 'قائمة القارئ';
  readonly chapterList = 'قائمة الفصول';
  readonly download = 'تحميل';
  readonly comments = 'التعليقات';
  readonly lastChapterMessage = 'هذا آخر فصل';
  readonly firstChapterMessage = 'هذا أول فصل';
  // The offline reader, opened from its address.
  readonly chapterNotDownloaded = 'هذا الفصل غير موجود في التحميلات';
  readonly downloadsNotReached = 'تعذر الوصول إلى التحميلات';

  // The reader's pages.
  readonly readerPage = (page: number) => `صفحة ${page}`;
  readonly readerPages = 'صفحات الفصل';
  readonly pageSlider = 'الصفحة';
  /**
   * Both figures are printed as given, without the 1 that `themeNumber` adds, so a caller holding
   * an index from 0 has to add it first.
   */
  readonly pageOf = (page: number, count: number) => `صفحة ${page} من ${count}`;
  readonly startAutoScroll = 'تشغيل التمرير التلقائي';
  readonly pauseAutoScroll = 'إيقاف التمرير التلقائي مؤقتًا';
  readonly autoScrollSpeed = 'سرعة التمرير التلقائي';
  readonly volumeKeysTurnPages = 'أزرار الصوت تقلب الصفحات';
  // The reader's menu and reading settings.
  readonly reload = 'إعادة تحميل';
  readonly saveImage = 'حفظ الصورة';
  readonly shareChapter = 'المشاركة';
  readonly reportBug = 'أبلغ عن مشكلة';
  readonly savedImageToStorage = 'تم حفظ الصورة الى الذاكرة';
  readonly readingMode = 'وضع القراءة';
  readonly viewSettings = 'خيارات العرض';
  readonly doubleClickToZoom = 'الضغط مرتين للتكبير';
  readonly blackBackground = 'خلفية سوداء';
  /**
   * The same words as `chapterList` above, but a separate member: rewording one leaves the other
   * as it was.
   */
  readonly chaptersList = 'قائمة الفصول';
  readonly close = 'إغلاق';

  // The download dialog.
  readonly downloading = 'جاري التحميل';
  readonly anotherDownloadInProgress = 'هناك تحميل آخر جاري الآن';
  readonly downloadCompleted = 'اكتمل التحميل';
  readonly alreadyDownloaded = 'تم التحميل من قبل';
  readonly downloadFailed = 'فشل التحميل';

  // Search.
  readonly searchForManga = 'ابحث عن مانجا';
  readonly filter = 'تصفية';
  readonly noSearchResults = 'لا يوجد نتائج بحث';
  readonly filterByGenres = 'التصنيف حسب الفئة';
  readonly filterByStatus = 'التصنيف حسب الحالة';
  readonly filterByType = 'التصنيف حسب النوع';
  readonly searchHistory = 'سجل البحث';
  readonly clearSearchHistory = 'محو سجل البحث';
  readonly emptySearchHistory = 'سجل البحث فارغ';

  // The downloads screen.
  readonly downloadedChapters = 'الفصول المحملة';
  readonly errorWhileDeleting = 'خطأ أثناء حذف الفصول';
  readonly retryDownload = 'إعادة التحميل';
  readonly deleteDownload = 'حذف الفصل';
  readonly selectAll = 'تحديد الكل';
  /**
   * `number` is a string and goes in unchanged, so a chapter such as "10.5" keeps its form.
   */
  readonly selectChapter = (name: string, number: string) => `تحديد ${name} ${number}`;
  readonly downloadsInAnotherWindow = 'التحميلات مفتوحة في نافذة أخرى من التطبيق';
  readonly openTitleDetails = 'فتح تفاصيل المانجا';
  readonly downloadDeleted = 'تم حذف التحميل';
  readonly downloadsDeleted = 'تم حذف التحميلات';
  readonly undo = 'تراجع';
  readonly spaceUsed = 'المساحة المستخدمة';
  /**
   * From smallest to largest, bytes to gigabytes, so each step up in the index is the next larger
   * unit. `as const` fixes the length at four in the type.
   */
  readonly sizeUnits = ['بايت', 'كيلوبايت', 'ميغابايت', 'غيغابايت'] as const;

  // The contact dialog.
  readonly subject = 'العنوان';
  readonly content = 'المحتوى';
  readonly send = 'أرسل';
  readonly fillAllFields = 'رجاء املأ جميع الحقول';

  // The settings screen.
  readonly notificationMode = 'نظام الإشعارات';
  readonly favouriteMangaNotifications = 'إشعارات المانجا المفضلة';
  readonly favouriteReadingMode = 'وضع القراءة المفضل';
  readonly modeByKind = 'اختيار الوضع حسب نوع العمل';
  readonly aboutTheApp = 'حول التطبيق';
  readonly currentVersion = 'الإصدار الحالي';
  readonly latestVersion = 'آخر تحديث';
  readonly contactUs = 'اتصل بنا';

  // The library's export and import, on the settings screen.
  readonly myLibrary = 'مكتبتي';
  readonly exportMyLibrary = 'تصدير مكتبتي';
  readonly importALibrary = 'استيراد مكتبة';
  readonly libraryExported = (fileName: string) => `صُدّرت مكتبتك إلى ${isolated(fileName)}`;
  readonly emptyLibraryExported = (fileName: string) => `مكتبتك فارغة: لا يحوي ${isolated(fileName)} سوى إعداداتك`;
  readonly libraryNotExported = 'تعذّر تصدير المكتبة';
  readonly libraryImported = 'تم استيراد المكتبة';
  /**
   * Words the result of an import in up to two parts: what was added, then what was there before.
   * With 2 favourites, 11 watched chapters, 3 records already here and the other counts at 0, it
   * gives "أُضيف: مفضلتان، 11 فصلا مقروءا؛ 3 سجلات موجودة من قبل".
   */
  readonly importSummary = (summary: LibraryImportSummary) => {
    // `as const` keeps each entry a pair of count and noun. Without it the two types would merge
    // into one union, and `count > 0` below would not compile. The order here is the order in the
    // sentence.
    const added = [
      [summary.favourites, { one: 'مفضلة واحدة', two: 'مفضلتان', few: 'مفضلات', many: 'مفضلة', other: 'مفضلة' }],
      [summary.history, { one: 'سجل مشاهدة واحد', two: 'سجلا مشاهدة', few: 'سجلات مشاهدة', many: 'سجل مشاهدة', other: 'سجل مشاهدة' }],
      [summary.watchedChapters, { one: 'فصل مقروء واحد', two: 'فصلان مقروءان', few: 'فصول مقروءة', many: 'فصلا مقروءا', other: 'فصل مقروء' }],
      [summary.searchHistory, { one: 'عملية بحث واحدة', two: 'عمليتا بحث', few: 'عمليات بحث', many: 'عملية بحث', other: 'عملية بحث' }],
    ] as const;
    // Zero counts are dropped before wording, since `arabicCount` would turn them into phrases
    // such as "0 مفضلة".
    const parts = added.filter(([count]) => count > 0).map(([count, noun]) => arabicCount(count, noun));
    // An import that adds nothing still gets a sentence, to which the records already here can be
    // attached.
    const news = parts.length === 0 ? 'لم يُضف شيء جديد' : `أُضيف: ${parts.join('، ')}`;
    // The forms hold the whole phrase and not just the noun, because the word for "existing"
    // changes with the number too: "سجلان موجودان" for two, "سجلات موجودة" for 3 to 10.
    const here = arabicCount(summary.alreadyHere, { one: 'سجل واحد موجود من قبل', two: 'سجلان موجودان من قبل', few: 'سجلات موجودة من قبل', many: 'سجلا موجودا من قبل', other: 'سجل موجود من قبل' });
    // With nothing already here, the phrase above is discarded, so no "0" is shown.
    return summary.alreadyHere === 0 ? news : `${news}؛ ${here}`;
  };
  readonly libraryNotImported = 'لم يتم استيراد المكتبة';
  /**
   * Each case returns and there is no default, so a kind added to the union without a case here
   * would give undefined instead of a text. Switching on `kind` also narrows the type, which is
   * what lets the cases below read fields that belong to one kind.
   */
  readonly importProblem = (problem: LibraryImportProblem) => {
    switch (problem.kind) {
      case 'tooLarge':
        // The limit is written into the sentence, not taken from the problem, so it has to be
        // changed by hand if the limit that raises this kind changes.
        return 'الملف أكبر من 20 ميغابايت.';
      case 'notJson':
        return 'الملف ليس بصيغة JSON.';
      case 'cutShort':
        return 'الملف مقطوع: ينتهي قبل نهاية بياناته.';
      case 'otherFormat':
        return 'الملف ليس مكتبة من Velunor.';
      case 'newerVersion':
        // `version` is the format version the problem reports, shown in brackets; the advice that
        // follows is to update the app.
        return `صُنع الملف بإصدار أحدث من التطبيق (الصيغة ${problem.version})؛ حدّث التطبيق لاستيراده.`;
      case 'badRecord':
        // `recordPlace` words where the bad record is, and the result passes through `isolated`
        // before it enters the right-to-left sentence, as the file names above do.
        return `في الملف سجل بشكل خاطئ (${isolated(recordPlace(problem))}).`;
      case 'unreadable':
        return 'تعذّرت قراءة الملف.';
      case 'writeFailed':
        // This text tells the user that the partial write was undone, so the kind fits only a
        // failure after which that is true.
        return 'فشلت الكتابة في المكتبة، وأُلغي ما كُتب منها.';
    }
  };
  readonly nothingChanged = 'لم يتغير شيء في مكتبتك.';
  /**
   * A question answered by the next two texts, apply or keep; reword the three together.
   */
  readonly fileSettings = 'يحوي الملف أيضا هذه الإعدادات. هل تريد تطبيقها؟';
  readonly applyFileSettings = 'تطبيقها';
  readonly keepMySettings = 'إبقاء إعداداتي';
  readonly ok = 'حسنا';
  readonly interfaceLanguage = 'اللغة';
  /**
   * Each language is named in its own script, whatever the interface language, so that users can
   * find theirs in a list they cannot otherwise read.
   */
  readonly languageName = (code: 'ar' | 'en') => (code === 'en' ? 'English' : 'العربية');

  // A screen that stopped working.
  readonly screenFailed = 'توقفت هذه الشاشة عن العمل';
  readonly goHome = 'العودة إلى الصفحة الرئيسية';

  // A setting the store refused, and the share links.
  readonly settingNotSaved = 'تعذّر حفظ الإعداد';
  readonly linkCopied = 'تم نسخ الرابط';
  readonly linkNotShared = 'تعذّرت مشاركة الرابط';
}

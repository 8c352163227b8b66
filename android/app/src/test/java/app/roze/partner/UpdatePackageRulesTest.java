package app.roze.partner;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;

import app.roze.partner.UpdatePackageRules.Verdict;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;
import org.junit.jupiter.params.provider.NullAndEmptySource;
import org.junit.jupiter.params.provider.ValueSource;

class UpdatePackageRulesTest {

    private static final String APP = "app.roze.partner";

    @ParameterizedTest
    @ValueSource(
        strings = {
            "https://cdn.example.cn/roze-1.6.0.apk",
            "HTTPS://cdn.example.cn/roze.apk?sig=abc",
            "https://10.0.2.2:8443/update.apk",
        }
    )
    void fetchesFromHttpsAddresses(String url) {
        assertTrue(UpdatePackageRules.isAllowedUrl(url));
    }

    @ParameterizedTest
    @NullAndEmptySource
    @ValueSource(
        strings = {
            "http://cdn.example.cn/roze.apk",
            "ftp://cdn.example.cn/roze.apk",
            "file:///sdcard/Download/roze.apk",
            "content://downloads/roze.apk",
            "javascript:alert(1)",
            "https:///roze.apk",
            "https:roze.apk",
            "//cdn.example.cn/roze.apk",
            "/api/roze.apk",
            "https://cdn.example.cn/roze apk",
            " https://cdn.example.cn/roze.apk",
        }
    )
    void refusesEveryOtherAddress(String url) {
        assertFalse(UpdatePackageRules.isAllowedUrl(url));
    }

    @ParameterizedTest(name = "{2} v{3} against installed v{0} -> {1}")
    @CsvSource(
        {
            "120, ACCEPTED,   app.roze.partner,       121",
            "120, ACCEPTED,   app.roze.partner,       9000000000",
            "120, NOT_NEWER,  app.roze.partner,       120",
            "120, NOT_NEWER,  app.roze.partner,       119",
            "120, NOT_NEWER,  app.roze.partner,       0",
            "120, FOREIGN,    app.roze.partner.evil,  121",
            "120, FOREIGN,    com.example.other,      121",
            "120, FOREIGN,    APP.ROZE.PARTNER,       121",
            "120, UNREADABLE, '',                     121",
        }
    )
    void acceptsOnlyANewerBuildOfThisApp(long installed, Verdict expected, String name, long code) {
        assertEquals(expected, UpdatePackageRules.check(APP, installed, name, code));
    }

    @ParameterizedTest
    @ValueSource(longs = { 0, 121 })
    void refusesAnArchiveThePackageManagerCouldNotRead(long code) {
        assertEquals(Verdict.UNREADABLE, UpdatePackageRules.check(APP, 120, null, code));
    }
}

package app.roze.partner;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertTrue;

import app.roze.partner.UpdatePackageRules.Verdict;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Locale;
import org.junit.jupiter.api.Test;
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

    private static byte[] sha256(String text) throws NoSuchAlgorithmException {
        return MessageDigest.getInstance("SHA-256").digest(text.getBytes(StandardCharsets.UTF_8));
    }

    private static String hex(byte[] bytes) {
        StringBuilder out = new StringBuilder();
        for (byte b : bytes) out.append(String.format("%02x", b));
        return out.toString();
    }

    @Test
    void acceptsThePublishedDigestInEitherCase() throws NoSuchAlgorithmException {
        byte[] actual = sha256("roze-1.6.0.apk");
        assertEquals(Verdict.ACCEPTED, UpdatePackageRules.checkDigest(hex(actual), actual));
        assertEquals(
            Verdict.ACCEPTED,
            UpdatePackageRules.checkDigest(hex(actual).toUpperCase(Locale.ROOT), actual)
        );
    }

    @Test
    void refusesAPackageWhoseDigestDiffers() throws NoSuchAlgorithmException {
        String published = hex(sha256("roze-1.6.0.apk"));
        byte[] other = sha256("roze-1.6.0.apk, changed on the way");
        assertEquals(Verdict.DIGEST_MISMATCH, UpdatePackageRules.checkDigest(published, other));
        assertEquals(Verdict.DIGEST_MISMATCH, UpdatePackageRules.checkDigest(published, null));
    }

    @ParameterizedTest
    @NullAndEmptySource
    void checksNothingWithoutADigest(String none) throws NoSuchAlgorithmException {
        assertTrue(UpdatePackageRules.isUsableDigest(none));
        assertEquals(Verdict.ACCEPTED, UpdatePackageRules.checkDigest(none, sha256("any")));
    }

    @ParameterizedTest
    @ValueSource(strings = { "abc", "zz00000000000000000000000000000000000000000000000000000000000000", " 0000000000000000000000000000000000000000000000000000000000000000" })
    void refusesADigestThatCannotBeChecked(String malformed) throws NoSuchAlgorithmException {
        assertFalse(UpdatePackageRules.isUsableDigest(malformed));
        assertEquals(Verdict.DIGEST_MISMATCH, UpdatePackageRules.checkDigest(malformed, sha256("any")));
    }
}

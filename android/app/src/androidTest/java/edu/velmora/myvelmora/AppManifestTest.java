package edu.velmora.myvelmora;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.net.Uri;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** What the installed app's manifest promises, read back from the phone. */
@RunWith(AndroidJUnit4.class)
public class AppManifestTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void runsAsThisAppsPackage() {
        assertEquals("edu.velmora.myvelmora", context.getPackageName());
    }

    @Test
    public void keepsItsDataOutOfBackups() {
        assertEquals(0, context.getApplicationInfo().flags & ApplicationInfo.FLAG_ALLOW_BACKUP);
    }

    @Test
    public void seesABrowserForWebLinks() {
        // Without the manifest's <queries>, Android 11+ answers null here even with a browser installed.
        Intent view = new Intent(Intent.ACTION_VIEW, Uri.parse("https://velmora.example/"));
        assertNotNull(context.getPackageManager().resolveActivity(view, 0));
    }
}

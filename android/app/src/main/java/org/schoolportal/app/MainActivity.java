package org.schoolportal.app;

import com.getcapacitor.BridgeActivity;

// The recent-apps thumbnail is kept blank for every activity, this one included, by
// SchoolPortalApplication.
public class MainActivity extends BridgeActivity {}
